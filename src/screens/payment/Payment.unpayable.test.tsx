/*
 * Checks that an invoice that cannot be charged is refused on the screen itself, whichever button
 * is touched. Each row spoils one or more fields of a good invoice and names the message expected.
 * The test opens the screen, touches a button, and then looks for that message and for no trace of
 * a terminal call, a backend request or a PIX sheet.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Invoice } from '@/backend';
import { terminalLog } from '@/bridge/testing';
import { UNPAYABLE_MESSAGES } from '@/format';
import { configuredTerminal, maria, mariaInvoice, openPayment, storeSettings, until } from '@/test';
import { sandboxForTests } from '@/test/sandbox';

// Not a React hook: it registers the Jest lifecycle hooks that run the sandbox for this file.
const sandbox = sandboxForTests();

// Stored before the screen opens, because it reads its settings only once, when it first shows.
beforeEach(async () => {
  await storeSettings(configuredTerminal);
});

// Parts are judged as well as the sum: -50 + 100 gives a positive 50 and is still refused.
// 12,345,678,901 reais is 1,234,567,890,100 centavos, thirteen digits.
describe.each<[string, Record<string, unknown>, string]>([
  ['a total of zero', { Valor: 0, ValorMulta: '0', ValorJuros: '0' }, UNPAYABLE_MESSAGES.zero],
  [
    'a negative face amount under a larger penalty',
    { Valor: -50, ValorMulta: '100', ValorJuros: '0' },
    UNPAYABLE_MESSAGES.negativePart,
  ],
  ['interest that is not a number', { ValorJuros: 'abc' }, UNPAYABLE_MESSAGES.notANumber],
  ['no face amount', { Valor: undefined }, UNPAYABLE_MESSAGES.notANumber],
  [
    'a total over twelve digits of centavos',
    { Valor: 12_345_678_901, ValorMulta: '0', ValorJuros: '0' },
    UNPAYABLE_MESSAGES.tooLarge,
  ],
  ['no invoice id', { IDFatura: undefined }, UNPAYABLE_MESSAGES.noInvoiceId],
  ['an invoice id sent as a text', { IDFatura: '5001' }, UNPAYABLE_MESSAGES.noInvoiceId],
  ['an invoice id that is no whole number', { IDFatura: 50.01 }, UNPAYABLE_MESSAGES.noInvoiceId],
  ['an invoice id of zero', { IDFatura: 0 }, UNPAYABLE_MESSAGES.noInvoiceId],
  ['no customer code', { CodigoCliente: null }, UNPAYABLE_MESSAGES.noCustomerCode],
  ['a blank customer code', { CodigoCliente: '  ' }, UNPAYABLE_MESSAGES.noCustomerCode],
])('an invoice with %s', (_, fields, message) => {
  test.each(['Crédito', 'Débito', 'Pix'])(
    '"%s" says why it cannot be paid and asks neither the terminal nor the backend',
    async (button) => {
      // A field set to undefined in the row still overwrites the good value, which is how a
      // missing field is made.
      const invoice = { ...mariaInvoice, ...fields } as unknown as Invoice;
      await openPayment(invoice, maria);
      // Counted after opening, so that requests made while the screens load are not blamed on the
      // touch.
      const requestsBefore = sandbox.records().requests.length;

      fireEvent.press(screen.getByText(button));

      // The touch is handled asynchronously; the checks for nothing sent mean something only once
      // the message is there.
      await until(() => expect(screen.getByText(message)).toBeOnTheScreen());
      expect(terminalLog()).toEqual([]);
      expect(sandbox.records().requests.length).toBe(requestsBefore);
      expect(sandbox.records().pixRequests).toEqual([]);
      expect(screen.queryByText('PIX - QR Code')).toBeNull();

      // The warning closes on a touch and the screen stays, ready for another invoice.
      fireEvent.press(screen.getByText(message));
      await until(() => expect(screen.queryByText(message)).toBeNull());
      expect(screen.getByText('Selecione a forma de pagamento')).toBeOnTheScreen();
    },
  );
});
