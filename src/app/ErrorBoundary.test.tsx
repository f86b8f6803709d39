/*
 * Checks the error screen from both ends: once in the complete app, where one screen is made to
 * throw while the journal holds payments, and once around a small component whose error carries a
 * secret. The first test follows the operator from home to the failure, back to home and into the
 * same screen again, comparing the journal before and after. `mockFailDrawing` switches the
 * failure on and off, and `errors` records what reaches `console.error`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { collections } from '@/collect';
import { configuredTerminal, headerTitles, storeSettings } from '@/test';
import { seedJournal, settledEntry, storedJournal, unknownOutcome } from '@/test/journal';

import { App } from './App';
import { ErrorBoundary, ERROR_SCREEN_TEXTS } from './ErrorBoundary';

// "Fale Conosco" opens a screen that fails to draw while this is set.
let mockFailDrawing = false;
// Jest moves this call above the imports and lets the factory use an outside variable only if its
// name starts with `mock`. The flag is read at each draw, not when the module loads, so a test can
// change it while the app is running.
jest.mock('@/screens/contactUs', () => {
  const actual = jest.requireActual<typeof import('@/screens/contactUs')>('@/screens/contactUs');
  return {
    ...actual,
    ContactUs: (props: Parameters<typeof actual.ContactUs>[0]) => {
      if (mockFailDrawing) throw new Error('falha ao desenhar o contato');
      // Called as a plain function, so the hooks of the real screen belong to this wrapper.
      return actual.ContactUs(props);
    },
  };
});

let errors: jest.SpyInstance;
beforeEach(() => {
  mockFailDrawing = false;
  // React also reports caught drawing errors through `console.error`, so the tests look for the
  // app's own prefix instead of counting calls.
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  collections.stop();
  errors.mockRestore();
});

const errorScreenShows = () => {
  expect(screen.getByText(ERROR_SCREEN_TEXTS.title)).toBeOnTheScreen();
  expect(screen.getByText(ERROR_SCREEN_TEXTS.message)).toBeOnTheScreen();
  expect(screen.getByText(ERROR_SCREEN_TEXTS.restart)).toBeOnTheScreen();
};

test('a screen that fails to draw shows the error screen; "Voltar ao início" starts again at home, the journal untouched', async () => {
  const now = Date.now();
  await AsyncStorage.clear();
  await storeSettings(configuredTerminal);
  await seedJournal([settledEntry({ createdAt: now }), unknownOutcome({ createdAt: now })]);
  render(<App />);
  expect(await screen.findByText('Pagamentos Velorin')).toBeOnTheScreen();
  // The journal is loaded without being awaited at start-up, so the snapshots below have to wait
  // until both entries are in.
  await waitFor(() => expect(collections.entries()).toHaveLength(2));
  const stored = await storedJournal();
  expect(stored).toHaveLength(2);
  const entries = collections.entries();

  mockFailDrawing = true;
  fireEvent.press(screen.getByText('Fale Conosco'));
  await waitFor(errorScreenShows);
  // Home lay under the failed screen in the stack, yet it is gone too: the boundary sits above the
  // navigation and replaces all of it.
  expect(screen.queryByText('Pagamentos Velorin')).toBeNull();
  expect(errors).toHaveBeenCalledWith(
    'Erro ao exibir a tela:',
    expect.objectContaining({ message: 'falha ao desenhar o contato' }),
  );

  // The flag is still set here. The restart raises `run` from 0 to 1, and the changed key makes
  // React build a fresh tree, which holds home and not the failing screen.
  fireEvent.press(screen.getByText(ERROR_SCREEN_TEXTS.restart));
  expect(await screen.findByText('Pagamentos Velorin')).toBeOnTheScreen();
  expect(screen.queryByText(ERROR_SCREEN_TEXTS.title)).toBeNull();
  // A new navigation: home alone, not the screen that failed below it.
  expect(headerTitles()).toEqual(['Início']);
  expect(await storedJournal()).toEqual(stored);
  expect(collections.entries()).toEqual(entries);

  // The app works as before: the same screen draws once it can.
  mockFailDrawing = false;
  fireEvent.press(screen.getByText('Fale Conosco'));
  expect(await screen.findByText('Informações de Contato')).toBeOnTheScreen();
  expect(headerTitles()).toEqual(['Início', 'Fale Conosco']);
});

test('only the error is logged, never the props of the part that threw', async () => {
  // The secret is put on the error itself as well as in the props, as a failed request might carry
  // it.
  function Failing({ token }: { token: string }): never {
    throw Object.assign(new Error('sem desenho'), { request: { headers: { Token: token } } });
  }
  render(
    <ErrorBoundary>
      <Text>antes</Text>
      <Failing token="segredo-do-terminal" />
    </ErrorBoundary>,
  );
  // No waiting is needed: `render` returns once the boundary has already swapped in the error
  // screen.
  errorScreenShows();
  const logged = errors.mock.calls.filter(([prefix]) => prefix === 'Erro ao exibir a tela:');
  expect(logged).toEqual([
    ['Erro ao exibir a tela:', expect.objectContaining({ message: 'sem desenho' })],
  ]);
  // An `Error` hides its message from `JSON.stringify` but shows added properties such as
  // `request`, so logging the raw error would expose the token here.
  expect(JSON.stringify(logged)).not.toContain('segredo-do-terminal');
  expect(screen.queryByText('antes')).toBeNull();
});
