import { Body, Container, Title } from '@/ui';

// Placeholder frame until the screen is built.
export function Config() {
  return (
    <Container>
      <Body>
        <Title>Configuração</Title>
      </Body>
    </Container>
  );
}
