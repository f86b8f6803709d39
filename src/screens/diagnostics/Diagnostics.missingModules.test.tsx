import './withoutTerminalModules';

import { fireEvent, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { BRIDGE_MISSING_MESSAGE } from '@/bridge';
import { DEFAULT_TEST_SERIAL_NUMBER, terminalDouble } from '@/bridge/testing';
import { collections } from '@/collect';
import { appVersionForTests, configureTerminal, renderApp, visibleTexts } from '@/test';
import { sandboxForTests } from '@/test/sandbox';

// Not a React hook: it registers the Jest lifecycle hooks that run the sandbox for this file.
sandboxForTests();

appVersionForTests('1.0.0');

beforeEach(async () => {
  // A configured terminal: home then stays below the screen instead of opening the settings.
  await configureTerminal();
});

afterEach(() => {
  collections.stop();
});

const statusOf = (label: string) => {
  const texts = visibleTexts();
  return texts[texts.indexOf(label) + 1];
};

test('without the native modules every terminal check fails with the bridge message; the rest still pass', async () => {
  expect(NativeModules.GetnetHardwareCommunicationModule).toBeUndefined();
  renderApp({ routes: [{ name: 'home' }, { name: 'diagnostics' }] });
  fireEvent.press(await screen.findByText('Iniciar diagnóstico'));
  expect(
    await screen.findByText('Diagnóstico concluído: 8 verificações falharam.', undefined, {
      timeout: 8000,
    }),
  ).toBeOnTheScreen();

  const missing = `Falhou: ${BRIDGE_MISSING_MESSAGE}`;
  expect(
    [
      'Conexão do terminal',
      'Aplicativo de pagamento',
      'Bipe de sucesso',
      'Bipe de erro',
      'Impressão de teste',
    ].map(statusOf),
  ).toEqual([missing, missing, missing, missing, missing]);
  expect(['LED azul', 'LED verde', 'LED vermelho'].map(statusOf)).toEqual([
    `Falhou: não acendeu: ${BRIDGE_MISSING_MESSAGE}`,
    `Falhou: não acendeu: ${BRIDGE_MISSING_MESSAGE}`,
    `Falhou: não acendeu: ${BRIDGE_MISSING_MESSAGE}`,
  ]);
  // The serial number comes from the device information, the backend over the network.
  expect(
    ['Número de série', 'Servidor (token de acesso)', 'Versão do app', 'Ambiente do servidor'].map(
      statusOf,
    ),
  ).toEqual(['OK', 'OK', 'OK', 'OK']);
  expect(screen.getByText(DEFAULT_TEST_SERIAL_NUMBER)).toBeOnTheScreen();
  // Nothing reached a terminal module.
  expect(terminalDouble.calls).toEqual([]);
});
