/*
 * Opens the day's closing over a prepared journal and checks its figures, its printed report and
 * the way back to the history. The tests read the screen as a flat list of strings, where an
 * amount comes right after its label and the label carries the count, so one lookup checks both.
 * Printed reports are read from the calls that `terminalDouble` records. The last test recomputes
 * the figures of a long day by itself and compares them with both the screen and the report.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { BRIDGE_MISSING_MESSAGE, type PrintLine } from '@/bridge';
import { terminalDouble } from '@/bridge/testing';
import { collections, type JournalEntry } from '@/collect';
import { asCentavos, formatCentavos } from '@/format';
import {
  currentHeader,
  heldJournalForTests,
  mariaCardPayment,
  openOverJournal,
  silentCardFlow,
  visibleTexts,
} from '@/test';
import {
  dateText,
  dayKey,
  fitted,
  mixedDay,
  pixEntry,
  priced,
  todayAt,
  yesterdayEntry,
} from '@/test/dayJournal';
import { approveAsTheJournalFills, seedJournal, settledEntry, storedJournal } from '@/test/journal';
import { sandboxForTests } from '@/test/sandbox';

// Not a React hook: it registers the Jest lifecycle hooks that run the sandbox for this file.
const sandbox = sandboxForTests();

heldJournalForTests(sandbox);

/**
 * Opens "Fechamento do dia" above "Histórico" (over `entries` as an earlier run left them, when
 * given), once the start-up round over the journal is over.
 */
const openClosing = (entries: JournalEntry[] | undefined, day?: string) =>
  openOverJournal(
    [
      { name: 'home' },
      { name: 'history', params: undefined },
      { name: 'dayClosing', params: { day } },
    ],
    entries,
  );

/**
 * One element for each print, each holding the lines of that report, so the length of the result
 * tells how many reports were sent.
 */
const printed = () => terminalDouble.callsTo('printMethod').map((call) => call.arg as PrintLine[]);

describe('the figures of a mixed day', () => {
  // `yesterdayEntry` is a credit of R$ 999,99, so a leak from the other day would show at once in
  // the credit row and in the card total.
  test('counts and sums each kind to the centavo; other days count nowhere', async () => {
    await openClosing([yesterdayEntry(), ...mixedDay()]);

    // The header names the screen; the screen itself names only the day.
    expect(currentHeader()).toMatchObject({ title: 'Fechamento do dia', backVisible: true });
    // The full list is compared in order, so an extra, missing or moved text fails too. The
    // pending settlement is not added to the card total a second time: 30 + 10233 = 10263
    // centavos, shown as R$ 102,63.
    expect(visibleTexts()).toEqual([
      dateText(Date.now()),
      // The card total comes first: the figure checked against the terminal's report.
      ...['Total cartões (3)', 'R$ 102,63'],
      'Aprovado ou gerado',
      // R$ 0,10 + R$ 0,20, added as centavos.
      ...['Crédito (2)', 'R$ 0,30'],
      ...['Débito (1)', 'R$ 102,33'],
      ...['Pix gerado (1)', 'R$ 89,90'],
      'Pendente',
      ...['Baixa pendente (1)', 'R$ 102,33'],
      ...['Resultado desconhecido (1)', 'R$ 1.234,50'],
      ...['Revisão', 'Baixa presumida (0)', 'R$ 0,00', 'Baixa a revisar (0)', 'R$ 0,00'],
      'Não aprovado',
      ...['Recusado (2)', 'R$ 60,00'],
      ...['Falhou (1)', 'R$ 20,00'],
      'PIX gerado: o app não sabe se foi pago.',
      'Imprimir relatório',
      'Voltar',
    ]);
  });

  // Each case gives a function, so its entries are built when the test runs and not when the table
  // is read. Ten entries of 10 centavos must give exactly R$ 1,00; adding 0.1 ten times as a
  // floating-point number would give 0.9999999999999999. The PIX case adds 1 + 2 centavos and
  // leaves the card total at zero.
  test.each<[string, () => JournalEntry[], [string, string][]]>([
    [
      'many small amounts',
      () =>
        Array.from({ length: 10 }, (_, i) =>
          priced(settledEntry({ id: `c${i}`, createdAt: todayAt(8, i) }), 10),
        ),
      [
        ['Crédito (10)', 'R$ 1,00'],
        ['Total cartões (10)', 'R$ 1,00'],
      ],
    ],
    [
      'PIX only',
      () => [pixEntry(1, todayAt(8)), pixEntry(2, todayAt(9))],
      [
        ['Pix gerado (2)', 'R$ 0,03'],
        ['Total cartões (0)', 'R$ 0,00'],
      ],
    ],
    [
      'nothing taken',
      () => [],
      [
        ['Crédito (0)', 'R$ 0,00'],
        ['Baixa pendente (0)', 'R$ 0,00'],
      ],
    ],
  ])('%s', async (_, entries, rows) => {
    await openClosing(entries().map((entry) => ({ ...entry, updatedAt: entry.createdAt })));
    const texts = visibleTexts();
    // A label that is not on the screen gives index -1, so the date at `texts[0]` is compared with
    // the amount and the test fails.
    for (const [label, amount] of rows) {
      expect(texts[texts.indexOf(label) + 1]).toBe(amount);
    }
  });

  test('the closing of the day the route names', async () => {
    await openClosing([yesterdayEntry(), ...mixedDay()], dayKey(todayAt(12, 0, 1)));

    expect(screen.getByText(dateText(todayAt(12, 0, 1)))).toBeOnTheScreen();
    const texts = visibleTexts();
    expect(texts.slice(texts.indexOf('Crédito (1)'), texts.indexOf('Crédito (1)') + 2)).toEqual([
      'Crédito (1)',
      'R$ 999,99',
    ]);
    // `mixedDay` has one PIX and one pending settlement today, so these zeros show that today's
    // entries stay out of another day's closing.
    expect(texts).toContain('Pix gerado (0)');
    expect(texts).toContain('Baixa pendente (0)');
  });
});

describe('an approval the journal could not write down', () => {
  test('counts as the card payment it is, its settlement pending, not as an unknown outcome', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The journal is seeded before its writes are made to fail, because the seeding itself has to
    // be stored.
    await seedJournal([]);
    const journalWrites = approveAsTheJournalFills();
    try {
      await collections.payByCard(mariaCardPayment, silentCardFlow);
      // Checks the setup: had the approval been written down normally, the figures below would
      // prove nothing about this case.
      expect(collections.unrecordedApprovals()).toHaveLength(1);
      // No entries are given, so the journal is not seeded again and the approval has to come from
      // what `collections` still holds.
      await openClosing(undefined);

      const texts = visibleTexts();
      // Names the missing label in the failure message, where a plain lookup would compare an
      // unrelated text.
      const amountOf = (label: string) =>
        texts.includes(label) ? texts[texts.indexOf(label) + 1] : `${label} não mostrado`;
      // The card was charged: it is in the day's card total, and its settlement is pending.
      expect(amountOf('Crédito (1)')).toBe('R$ 102,33');
      expect(amountOf('Baixa pendente (1)')).toBe('R$ 102,33');
      expect(amountOf('Resultado desconhecido (0)')).toBe('R$ 0,00');
      // The same payment stands in the credit row and in the pending row, yet the card total
      // counts it once.
      expect(amountOf('Total cartões (1)')).toBe('R$ 102,33');
    } finally {
      // Runs even when an expectation fails, so the failing writes do not carry over into later
      // tests.
      journalWrites.restore();
    }
  });
});

describe('"Imprimir relatório"', () => {
  test("prints the day's report fitted to the printer, and changes nothing else", async () => {
    await openClosing(mixedDay());
    // The journal and the number of requests are noted before the press, to show afterwards that
    // printing touched neither.
    const journalBefore = await storedJournal();
    const requestsBefore = sandbox.records().requests.length;
    // Drops the calls made while the screen was opening, so the check on `terminalDouble.calls`
    // below sees only what the press caused.
    terminalDouble.calls.length = 0;

    fireEvent.press(screen.getByRole('button', { name: 'Imprimir relatório' }));

    // The press handler reads the payment settings before it prints, so the report arrives some
    // time after the press.
    await waitFor(() => expect(printed()).toHaveLength(1));
    const [lines] = printed();
    const rule = '-'.repeat(42);
    // The report has its own order: the card total closes it, while on the screen it comes first.
    expect(lines.map((line) => line.value)).toEqual([
      'FECHAMENTO DO DIA',
      fitted('Data:', dateText(Date.now())),
      fitted('NS:', 'SN-0042'),
      'Loja Centro',
      'Belo Horizonte',
      rule,
      fitted('Crédito (2)', 'R$ 0,30'),
      fitted('Débito (1)', 'R$ 102,33'),
      fitted('Pix gerado (1)', 'R$ 89,90'),
      rule,
      fitted('Baixa pendente (1)', 'R$ 102,33'),
      fitted('Resultado desconhecido (1)', 'R$ 1.234,50'),
      rule,
      fitted('Baixa presumida (0)', 'R$ 0,00'),
      fitted('Baixa a revisar (0)', 'R$ 0,00'),
      rule,
      fitted('Recusado (2)', 'R$ 60,00'),
      fitted('Falhou (1)', 'R$ 20,00'),
      rule,
      fitted('Total cartões (3)', 'R$ 102,63'),
    ]);
    // Takes the text away from each line and collects the distinct looks that remain; a set of one
    // means all lines share it. The looks are compared as JSON, so the order of the properties
    // counts as well.
    expect(new Set(lines.map(({ value: _value, ...look }) => JSON.stringify(look)))).toEqual(
      new Set([JSON.stringify({ weight: 100, type: 'text', align: 'center', fontSize: 'medium' })]),
    );
    expect(terminalDouble.calls.map((call) => call.method)).toEqual(['printMethod']);
    expect(sandbox.records().requests.length).toBe(requestsBefore);
    expect(await storedJournal()).toEqual(journalBefore);
  });

  test.each([
    ['a printer that refuses it', new Error('Impressora sem papel.'), 'Impressora sem papel.'],
    ['no printer module', new Error(BRIDGE_MISSING_MESSAGE), BRIDGE_MISSING_MESSAGE],
  ])('%s: a warning says so', async (_, failure, reason) => {
    await openClosing(mixedDay());
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the next print is refused. The handler does not wait for the printer, so the refusal
    // reaches the screen through its `catch`, and the warning has to be awaited.
    jest.spyOn(terminalDouble.hardware, 'printMethod').mockRejectedValueOnce(failure);

    fireEvent.press(screen.getByRole('button', { name: 'Imprimir relatório' }));

    expect(
      await screen.findByText(`Não foi possível imprimir o relatório. ${reason}`),
    ).toBeOnTheScreen();
  });

  test('"Voltar" returns to the history', async () => {
    const { stack } = await openClosing([]);

    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));

    await waitFor(() => expect(stack()).toEqual(['home', 'history']));
  });
});

describe('a busy day', () => {
  // Seven kinds in turn, each with an amount of its own, over the whole day.
  const KINDS = [
    'credit',
    'debit',
    'pendingCredit',
    'refused',
    'failed',
    'unknown',
    'pix',
  ] as const;
  type Kind = (typeof KINDS)[number];

  // `kinds[i]` names the kind of `entries[i]`, so a caller can work out the expected figures
  // without reading an entry's status.
  function busyDay(count: number): { entries: JournalEntry[]; kinds: Kind[] } {
    const entries: JournalEntry[] = [];
    const kinds: Kind[] = [];
    for (let i = 0; i < count; i++) {
      const kind = KINDS[i % KINDS.length];
      // Amounts run from 1 to 100000 centavos: 1 for the first entry, 7920 for the second. 7919
      // shares no factor with 100000, so no amount repeats within 100000 entries and a swapped
      // entry changes a sum.
      const centavos = 1 + ((i * 7919) % 100000);
      // One entry a minute from 00:01, so 1,000 entries end at 16:40. A count above 1439 would run
      // into the next day.
      const at = todayAt(0, 1) + i * 60_000;
      const base = { id: `busy-${i}`, invoiceId: 20000 + i, createdAt: at };
      const entry =
        kind === 'pix'
          ? pixEntry(centavos, at)
          : kind === 'credit'
            ? settledEntry(base)
            : kind === 'debit'
              ? settledEntry({ ...base, paymentType: 'debit' })
              : kind === 'pendingCredit'
                ? // Its last attempt just sent: the start-up round leaves it be.
                  settledEntry({
                    ...base,
                    status: 'awaitingSettlement',
                    attempts: [{ at: Date.now() }],
                  })
                : kind === 'refused'
                  ? settledEntry({ ...base, status: 'declined' })
                  : kind === 'failed'
                    ? settledEntry({ ...base, status: 'failed' })
                    : settledEntry({ ...base, status: 'started' });
      // `pixEntry` is given no id, so the id is set here for all kinds alike, which keeps it
      // unique.
      entries.push(priced({ ...entry, id: base.id }, centavos));
      kinds.push(kind);
    }
    return { entries, kinds };
  }

  test('1,000 entries: every one is counted, and the screen and the report match them one by one', async () => {
    const { entries, kinds } = busyDay(1000);
    // The figures as each entry adds to them, kept apart from the app's own tallying.
    const expected: Record<string, [number, number]> = {};
    const add = (label: string, centavos: number) => {
      const [count, sum] = expected[label] ?? [0, 0];
      expected[label] = [count + 1, sum + centavos];
    };
    entries.forEach((entry, i) => {
      const centavos = entry.centavos;
      const kind = kinds[i];
      // A pending credit adds to three rows: the credits, the card total and the pending
      // settlements.
      if (kind === 'credit' || kind === 'pendingCredit') add('Crédito', centavos);
      if (kind === 'debit') add('Débito', centavos);
      if (kind === 'credit' || kind === 'debit' || kind === 'pendingCredit') {
        add('Total cartões', centavos);
      }
      if (kind === 'pendingCredit') add('Baixa pendente', centavos);
      if (kind === 'pix') add('Pix gerado', centavos);
      if (kind === 'refused') add('Recusado', centavos);
      if (kind === 'failed') add('Falhou', centavos);
      if (kind === 'unknown') add('Resultado desconhecido', centavos);
    });
    // Leaves out the two rows that repeat payments counted elsewhere. With seven kinds in turn,
    // 1,000 entries hold 142 PIX and 143 of each other kind: 286 credits, pending ones included, +
    // 143 debits + 142 PIX + 3 × 143 others = 1000.
    const counted = Object.entries(expected)
      .filter(([label]) => label !== 'Total cartões')
      .reduce((sum, [label, [count]]) => sum + (label === 'Baixa pendente' ? 0 : count), 0);
    expect(counted).toBe(1000);

    await openClosing([yesterdayEntry(), ...entries]);
    const texts = visibleTexts();
    const pairs = Object.entries(expected).map(([label, [count, centavos]]) => [
      `${label} (${count})`,
      formatCentavos(asCentavos(centavos)!),
    ]);
    for (const [label, sum] of pairs) {
      expect(texts[texts.indexOf(label) + 1]).toBe(sum);
    }

    fireEvent.press(screen.getByRole('button', { name: 'Imprimir relatório' }));
    await waitFor(() => expect(printed()).toHaveLength(1));
    const report = printed()[0].map((line) => line.value);
    // `toContain` on an array looks for an equal element, so label, count, padding and amount must
    // all match one printed line.
    for (const [label, sum] of pairs) expect(report).toContain(fitted(label, sum));
  });
});
