import { Body, Container, Title } from '@/ui';

// Placeholder frame until the screen is built.
export function ContactUs() {
  return (
    <Container>
      <Body>
        <Title>Fale Conosco</Title>
      </Body>
    </Container>
  );
}
