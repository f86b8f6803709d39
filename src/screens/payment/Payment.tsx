import { Body, Container, Title } from '@/ui';

// Placeholder frame until the screen is built.
export function Payment() {
  return (
    <Container>
      <Body>
        <Title>Pagamento</Title>
      </Body>
    </Container>
  );
}
