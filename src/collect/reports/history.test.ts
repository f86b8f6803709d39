/*
 * Checks the way from journal entries to the printed closing report: entries are picked by
 * calendar day, summed per kind in whole centavos, and the sums laid out as 42-character printer
 * lines. One mixed day feeds the selection and totals tests and, through a shared context, the
 * main report test; later report tests bring their own entries and replace the totals. The
 * expected figures are written out by hand, so changing an amount, status or time in the mixed day
 * means reworking the totals table and the printed lines too.
 */
import {
  dayReportLines,
  dayTotals,
  entriesOfDay,
  firstDay,
  presumedEntries,
  reviewEntries,
  type DayTotalKind,
  type JournalEntry,
} from '@/collect';
import { asCentavos } from '@/format';
import {
  approvedAwaitingSettlement,
  refusedLogPending,
  settledEntry,
  unknownOutcome,
} from '@/test/journal';

const DAY = '2024-03-05';
/**
 * Local time, with months counted from 0: the 2 is March, matching the 03 in `DAY`. Building times
 * in local time keeps the midnight cases on the intended day in whatever time zone the tests run.
 */
const at = (hours: number, minutes = 0, day = 5) =>
  new Date(2024, 2, day, hours, minutes).getTime();
/** An entry of `value` centavos. */
const priced = (entry: JournalEntry, value: number): JournalEntry => ({
  ...entry,
  centavos: asCentavos(value)!,
});

const pix = (value: number, createdAt: number): JournalEntry =>
  priced(
    settledEntry({
      status: 'pixGenerated',
      paymentType: 'pix',
      log: 'none',
      nsu: undefined,
      receipt: undefined,
      createdAt,
    }),
    value,
  );

// One day mixing every kind, with amounts that float sums get wrong (0.1 + 0.2), and entries of
// the days either side that must count nowhere.
const MIXED_DAY: JournalEntry[] = [
  priced(settledEntry({ createdAt: at(9) }), 10),
  priced(settledEntry({ createdAt: at(9, 5) }), 20),
  priced(approvedAwaitingSettlement({ createdAt: at(10), paymentType: 'debit' }), 10233),
  priced(settledEntry({ createdAt: at(10, 30), paymentType: 'debit' }), 7),
  priced(refusedLogPending({ createdAt: at(11) }), 5000),
  priced(settledEntry({ createdAt: at(11, 15), status: 'notApproved' }), 1000),
  priced(refusedLogPending({ createdAt: at(11, 30), status: 'failed', log: 'none' }), 2000),
  priced(unknownOutcome({ createdAt: at(12), status: 'unknown' }), 123450),
  priced(unknownOutcome({ createdAt: at(12, 30), runId: 'this-run' }), 500),
  pix(8990, at(13)),
  pix(1, at(13, 10)),
  // The day before, one minute to midnight, and the day after, at midnight.
  priced(settledEntry({ createdAt: at(23, 59, 4) }), 99999),
  pix(100, at(0, 0, 6)),
];

describe('entriesOfDay', () => {
  test("keeps the day's entries only, newest first, whatever the journal's order", () => {
    // Copied first because `reverse` and `sort` reorder an array in place, and the other tests
    // pick entries of `MIXED_DAY` by position.
    const shuffled = [...MIXED_DAY].reverse().sort((a, b) => (a.id < b.id ? 1 : -1));
    const day = entriesOfDay(shuffled, DAY);

    // The first eleven entries are the day's own, listed oldest first with distinct times, so
    // reversing their times gives the newest-first order and identifies each entry.
    expect(day.map((entry) => entry.createdAt)).toEqual(
      MIXED_DAY.slice(0, 11)
        .map((entry) => entry.createdAt)
        .reverse(),
    );
    // The two neighbours pin the day's bounds: 23:59 on the 4th still belongs to the 4th, while
    // 00:00 on the 6th already belongs to the 6th.
    expect(entriesOfDay(MIXED_DAY, '2024-03-04')).toEqual([MIXED_DAY[11]]);
    expect(entriesOfDay(MIXED_DAY, '2024-03-06')).toEqual([MIXED_DAY[12]]);
    expect(entriesOfDay(MIXED_DAY, '2024-03-07')).toEqual([]);
  });

  test('the oldest day held is the first day the history offers', () => {
    // The oldest entry stands second to last in the list, so the answer has to come from the times
    // and not from the position.
    expect(firstDay(MIXED_DAY)).toBe('2024-03-04');
    expect(firstDay([])).toBeUndefined();
  });
});

describe('dayTotals of a mixed day', () => {
  // Filtered to the day before summing; with the neighbours left in, the credit row would read 3
  // entries and 100029 centavos instead of 2 and 30.
  const totals = dayTotals(entriesOfDay(MIXED_DAY, DAY));

  // The kinds overlap, so the rows do not add up to a grand total. The debit of 10233 counts under
  // debit (10233 + 7 = 10240), again as pending settlement, and again in cards (30 + 10240 =
  // 10270).
  test.each<[DayTotalKind, number, number]>([
    // Two credits of R$ 0,10 and R$ 0,20: exactly 30 centavos.
    ['credit', 2, 30],
    // Approved debits count whether settled or not.
    ['debit', 2, 10240],
    ['pix', 2, 8991],
    ['settlementPending', 1, 10233],
    ['presumed', 0, 0],
    ['review', 0, 0],
    // An outcome never seen and one still running.
    ['unknown', 2, 123950],
    // Refused by the terminal and resolved as not approved.
    ['refused', 2, 6000],
    ['failed', 1, 2000],
    // Approved cards only: no PIX, nothing refused, failed or unknown.
    ['cards', 4, 10270],
  ])('%s: %i entries, %i centavos', (kind, count, sum) => {
    expect(totals[kind]).toEqual({ count, centavos: sum });
  });

  test('an empty day counts nothing', () => {
    // Kinds without entries are present as zeros, not left out. The length is the number of kinds,
    // so adding one to the totals fails here until it is raised.
    expect(Object.values(dayTotals([]))).toEqual(
      Array.from({ length: 10 }, () => ({ count: 0, centavos: 0 })),
    );
  });
});

describe('dayReportLines', () => {
  // Left text at the start, right text at the end of a 42-character line: "Data:" and "05/03/2024"
  // take 15, leaving 27 spaces. The two texts together must not exceed 42, or `repeat` throws on a
  // negative count.
  const pad = (left: string, right: string) =>
    left + ' '.repeat(42 - left.length - right.length) + right;
  const rule = '-'.repeat(42);
  const context = {
    day: DAY,
    totals: dayTotals(entriesOfDay(MIXED_DAY, DAY)),
    serialNumber: 'SN-0042',
    establishmentName: 'Loja Centro',
    establishmentCity: 'Belo Horizonte',
  };

  test('prints the day, the terminal and one line per kind with its count and sum', () => {
    const lines = dayReportLines(context);

    // Presumed and review rows print even at zero, and with neither list in the context no detail
    // section follows the card total.
    expect(lines.map((line) => line.value)).toEqual([
      'FECHAMENTO DO DIA',
      pad('Data:', '05/03/2024'),
      pad('NS:', 'SN-0042'),
      'Loja Centro',
      'Belo Horizonte',
      rule,
      pad('Crédito (2)', 'R$ 0,30'),
      pad('Débito (2)', 'R$ 102,40'),
      pad('Pix gerado (2)', 'R$ 89,91'),
      rule,
      pad('Baixa pendente (1)', 'R$ 102,33'),
      pad('Resultado desconhecido (2)', 'R$ 1.239,50'),
      rule,
      pad('Baixa presumida (0)', 'R$ 0,00'),
      pad('Baixa a revisar (0)', 'R$ 0,00'),
      rule,
      pad('Recusado (2)', 'R$ 60,00'),
      pad('Falhou (1)', 'R$ 20,00'),
      rule,
      pad('Total cartões (4)', 'R$ 102,70'),
    ]);
    // Only the format is tested here: `value` is compared with itself, the texts having been
    // checked above.
    for (const line of lines) {
      expect(line).toEqual({
        weight: 100,
        type: 'text',
        align: 'center',
        fontSize: 'medium',
        value: line.value,
      });
    }
  });

  test('payments under review are counted apart and printed with what the finance team needs', () => {
    const message = 'Erro: Fatura bloqueada para baixa pelo financeiro da empresa.';
    const review = settledEntry({
      status: 'needsReview',
      nsu: '778899',
      lastError: message,
      createdAt: new Date(2024, 2, 5, 14, 5).getTime(),
    });
    // One minute after `review`, which gives the 14:06 expected below and fixes which of the two
    // is older.
    const handled = {
      ...review,
      id: 'handled',
      nsu: '112233',
      status: 'reviewed' as const,
      createdAt: review.createdAt + 60000,
    };
    const totals = dayTotals([review, handled]);
    // Both still count as approved cards but no longer as pending settlements; the sum is 2 ×
    // 10233 = 20466.
    expect(totals).toMatchObject({
      review: { count: 2, centavos: 20466 },
      settlementPending: { count: 0 },
      cards: { count: 2 },
    });
    // Handed over with the later one first, yet the 14:05 payment is expected to print first.
    const lines = dayReportLines({ ...context, totals, reviews: reviewEntries([handled, review]) });
    const values = lines.map((line) => line.value);
    const start = values.indexOf('BAIXAS A REVISAR');
    expect(values).toContain(pad('Baixa a revisar (2)', 'R$ 204,66'));
    // "Sistema: " takes 9 of the 42 characters, so the message breaks after 33, right behind
    // "baixa", and the next line keeps the leading space. Slicing to the end also proves that
    // nothing prints after this section.
    expect(values.slice(start + 1)).toEqual([
      'Fatura 5001 - R$ 102,33',
      'NSU 778899 - 14:05',
      ...[message.slice(0, 33), message.slice(33)].map((part, i) =>
        i ? part : `Sistema: ${part}`,
      ),
      'Fatura 5001 - R$ 102,33',
      'NSU 112233 - 14:06 (tratado)',
      ...[message.slice(0, 33), message.slice(33)].map((part, i) =>
        i ? part : `Sistema: ${part}`,
      ),
    ]);
    expect(lines.every((line) => line.value.length <= 42)).toBe(true);
  });

  test('presumed settlements, confirmed by the finance team or not, count apart and print for it', () => {
    const presumed = priced(
      approvedAwaitingSettlement({
        status: 'presumed',
        nsu: '445566',
        createdAt: at(9, 30),
      }),
      10233,
    );
    const stored = {
      ...presumed,
      id: 'checked',
      status: 'presumedChecked' as const,
      nsu: '778899',
      createdAt: at(9, 45),
    };
    // The presumed status takes both out of the pending count, although they are built from an
    // entry awaiting settlement; a confirmed one stays in the presumed sum.
    const totals = dayTotals([presumed, stored]);
    expect(totals).toMatchObject({
      presumed: { count: 2, centavos: 20466 },
      settlementPending: { count: 0 },
      review: { count: 0 },
      cards: { count: 2 },
    });
    const values = dayReportLines({
      ...context,
      totals,
      presumed: presumedEntries([stored, presumed]),
    }).map((line) => line.value);
    expect(values).toContain(pad('Baixa presumida (2)', 'R$ 204,66'));
    // Handed over in reverse, they print 09:30 before 09:45. Confirmation only adds the
    // "(conferido)" mark and does not remove the payment from the list.
    expect(values.slice(values.indexOf('BAIXAS PRESUMIDAS (CONFERIR)') + 1)).toEqual([
      'Fatura 5001 - R$ 102,33',
      'NSU 445566 - 09:30',
      'Fatura 5001 - R$ 102,33',
      'NSU 778899 - 09:45 (conferido)',
    ]);
  });

  test('long settings are cut to the width; an empty serial leaves "NS:" alone', () => {
    const name = 'Estabelecimento de Nome Muito Comprido Ltda ME';
    const lines = dayReportLines({ ...context, serialNumber: '', establishmentName: name });

    // The line keeps its full width: "NS:" followed by 39 spaces.
    expect(lines[2].value).toBe(pad('NS:', ''));
    // The name has 46 characters, so its last four are lost and the line ends in "Ltd".
    expect(lines[3].value).toBe(name.slice(0, 42));
    expect(lines.every((line) => line.value.length <= 42)).toBe(true);
  });
});
