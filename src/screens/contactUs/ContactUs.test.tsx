import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { terminalDouble } from '@/bridge/testing';
import { renderApp } from '@/test/renderApp';

import { contactEmailFrom, DEFAULT_CONTACT_EMAIL } from './contactEmail';

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['serialNumber', 'SN-TESTE-01'],
    ['paymentMethod', '1'],
    ['financialAccount', '11'],
    ['establishmentCity', 'Belo Horizonte'],
    ['establishmentName', 'Loja Centro'],
  ]);
});

test('"Fale Conosco" shows the contact details and "Voltar" returns home with the document unchanged', async () => {
  renderApp();
  await waitFor(() =>
    expect(terminalDouble.calls.some((c) => c.method === 'checkConnections')).toBe(true),
  );
  const user = userEvent.setup();
  const input = screen.getByPlaceholderText('000.000.000-00');
  await user.type(input, '12345678909');

  await user.press(screen.getByRole('button', { name: 'Fale Conosco' }));
  expect(await screen.findByText('Informações de Contato')).toBeOnTheScreen();
  expect(screen.getByText('Whatsapp:')).toBeOnTheScreen();
  expect(screen.getByText('(31) 9XXXX-XXXX')).toBeOnTheScreen();
  expect(screen.getByText('E-mail:')).toBeOnTheScreen();
  expect(screen.getByText(DEFAULT_CONTACT_EMAIL)).toBeOnTheScreen();

  await user.press(screen.getByRole('button', { name: 'Voltar' }));
  await waitFor(() => expect(screen.queryByText('Informações de Contato')).toBeNull());
  expect(screen.getByPlaceholderText('000.000.000-00').props.value).toBe('123.456.789-09');
  expect(screen.getByRole('button', { name: 'Buscar Faturas' })).toBeEnabled();
});

test.each([
  [{ build: { contactEmail: 'atendimento@exemplo.com.br' } }, 'atendimento@exemplo.com.br'],
  [{ build: { contactEmail: '  atendimento@exemplo.com.br ' } }, 'atendimento@exemplo.com.br'],
  [{ build: { contactEmail: '' } }, DEFAULT_CONTACT_EMAIL],
  [{ build: {} }, DEFAULT_CONTACT_EMAIL],
  [undefined, DEFAULT_CONTACT_EMAIL],
])('the contact address of the build settings %j is %s', (extra, expected) => {
  expect(contactEmailFrom(extra)).toBe(expected);
});
