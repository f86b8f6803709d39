import { Body, Container, Title } from '@/ui';

// Placeholder frame until the screen is built.
export function Home() {
  return (
    <Container>
      <Body>
        <Title>Início</Title>
      </Body>
    </Container>
  );
}
