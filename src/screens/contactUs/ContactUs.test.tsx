/*
 * Checks the contact screen in the running app, and the reading of its details from build settings
 * on plain values. Storage is refilled before each test, and openContact then goes from the home
 * screen to the contact screen the way an operator would. The last test swaps the mocked build
 * settings before opening the app, since the screen reads them when it draws.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { terminalDouble } from '@/bridge/testing';
import { MARIA_DOCUMENT } from '@/test';
import { renderApp } from '@/test/renderApp';

import {
  contactEmailFrom,
  contactWhatsappFrom,
  DEFAULT_CONTACT_EMAIL,
  DEFAULT_CONTACT_WHATSAPP,
} from './contactSettings';

beforeEach(async () => {
  await AsyncStorage.clear();
  // These are the same five values that the settings form hands over for saving.
  await AsyncStorage.multiSet([
    ['serialNumber', 'SN-TESTE-01'],
    ['paymentMethod', '1'],
    ['financialAccount', '11'],
    ['establishmentCity', 'Belo Horizonte'],
    ['establishmentName', 'Loja Centro'],
  ]);
});

/** Opens the app, types a document on the home screen and opens "Fale Conosco". */
async function openContact() {
  renderApp();
  // The recorded terminal call shows that start-up has come this far before typing begins.
  await waitFor(() =>
    expect(terminalDouble.calls.some((c) => c.method === 'checkConnections')).toBe(true),
  );
  const user = userEvent.setup();
  await user.type(screen.getByPlaceholderText('000.000.000-00'), MARIA_DOCUMENT);
  await user.press(screen.getByRole('button', { name: 'Fale Conosco' }));
  expect(await screen.findByText('Informações de Contato')).toBeOnTheScreen();
  return user;
}

test('"Fale Conosco" shows the contact details and "Voltar" returns home with the document unchanged', async () => {
  const user = await openContact();
  // Text queries trim by default, so this finds the label although the screen writes it with a
  // trailing space.
  expect(screen.getByText('Whatsapp:')).toBeOnTheScreen();
  expect(screen.getByText('(31) 9XXXX-XXXX')).toBeOnTheScreen();
  expect(screen.getByText('E-mail:')).toBeOnTheScreen();
  expect(screen.getByText(DEFAULT_CONTACT_EMAIL)).toBeOnTheScreen();

  await user.press(screen.getByRole('button', { name: 'Voltar' }));
  await waitFor(() => expect(screen.queryByText('Informações de Contato')).not.toBeOnTheScreen());
  // The home screen stayed below the contact screen, so the typed document must still be there,
  // shown with its punctuation.
  expect(screen.getByPlaceholderText('000.000.000-00').props.value).toBe('123.456.789-09');
  expect(screen.getByRole('button', { name: 'Buscar Faturas' })).toBeEnabled();
});

describe('contact details of the build settings', () => {
  test.each([
    [{ build: { contactEmail: 'atendimento@exemplo.com.br' } }, 'atendimento@exemplo.com.br'],
    [{ build: { contactEmail: '  atendimento@exemplo.com.br ' } }, 'atendimento@exemplo.com.br'],
    [{ build: { contactEmail: '' } }, DEFAULT_CONTACT_EMAIL],
    [{ build: {} }, DEFAULT_CONTACT_EMAIL],
    [undefined, DEFAULT_CONTACT_EMAIL],
  ])('the contact address of %j is %s', (extra, expected) => {
    expect(contactEmailFrom(extra)).toBe(expected);
  });

  // A blank text trims to nothing and a number is not a string, so both fall back to the default.
  test.each([
    [{ build: { contactWhatsapp: '(31) 98888-7777' } }, '(31) 98888-7777'],
    [{ build: { contactWhatsapp: ' (31) 98888-7777  ' } }, '(31) 98888-7777'],
    [{ build: { contactWhatsapp: ' ' } }, '(31) 9XXXX-XXXX'],
    [{ build: { contactWhatsapp: 31988887777 } }, '(31) 9XXXX-XXXX'],
    [undefined, '(31) 9XXXX-XXXX'],
  ])('the WhatsApp number of %j is %s', (extra, expected) => {
    expect(contactWhatsappFrom(extra)).toBe(expected);
  });

  test('a build with its own number and address shows them in place of the defaults', async () => {
    // The mocked module is one object shared by the tests here, so the change reaches the screen
    // without loading it again.
    const Constants = jest.requireMock<{ default: { expoConfig: { extra: unknown } } }>(
      'expo-constants',
    ).default;
    const original = Constants.expoConfig;
    Constants.expoConfig = {
      ...original,
      extra: { build: { contactWhatsapp: '(31) 98888-7777', contactEmail: 'sac@exemplo.com' } },
    };
    try {
      await openContact();
      expect(screen.getByText('(31) 98888-7777')).toBeOnTheScreen();
      expect(screen.getByText('sac@exemplo.com')).toBeOnTheScreen();
      expect(screen.queryByText(DEFAULT_CONTACT_WHATSAPP)).toBeNull();
    } finally {
      // Put back even when an expectation fails, or later tests would see this build's details.
      Constants.expoConfig = original;
    }
  });
});
