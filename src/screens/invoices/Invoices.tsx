import { Body, Container, Title } from '@/ui';

// Placeholder frame until the screen is built.
export function Invoices() {
  return (
    <Container>
      <Body>
        <Title>Faturas</Title>
      </Body>
    </Container>
  );
}
