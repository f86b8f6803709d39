// The day's history and its closing, read from the payment journal: which payments and PIX
// charges a local day holds, their totals per kind and the short report printed at closing.
// Pure functions: amounts are added as whole centavos, never as decimal numbers.
import type { PrintLine } from '@/bridge';
import {
  addCentavos,
  dayLabel,
  dayOf,
  formatCentavos,
  isDay,
  timeLabel,
  ZERO_CENTAVOS,
  type Centavos,
  type Day,
} from '@/format';
import { cleanText, MAX_SHOWN_LENGTH } from '@/shared';

import { paymentTime } from '../entry/entryProgress';
import { factsOf, isHandled, stateFacts, type ClosingLine } from '../entry/entryStates';
import { formatStrings, lineWidth, subString } from './receipt';
import type { JournalEntry } from '../entry/types';

/** The day a screen opens on: `requested` when it names a day up to `today`, else `today`. */
export function dayToShow(requested: unknown, today: Day): Day {
  return isDay(requested) && requested <= today ? requested : today;
}

/** The entries of one local day, by the day each payment belongs to, newest first. */
export function entriesOfDay(entries: readonly JournalEntry[], day: Day): JournalEntry[] {
  return entries
    .filter((entry) => dayOf(paymentTime(entry)) === day)
    .sort((a, b) => b.createdAt - a.createdAt);
}

/** The oldest day the journal still holds an entry of, or undefined when it is empty. */
export function firstDay(entries: readonly JournalEntry[]): Day | undefined {
  if (entries.length === 0) return undefined;
  // A loop, not Math.min(...list): a long journal would overflow the call's arguments.
  let oldest = paymentTime(entries[0]);
  for (const entry of entries) oldest = Math.min(oldest, paymentTime(entry));
  return dayOf(oldest);
}

/** The last change of `entry`'s standing made on `day`, if any. */
function resolutionOn(entry: JournalEntry, day: Day): { at: number; status: string } | undefined {
  const resolutions = entry.resolutions;
  if (!Array.isArray(resolutions)) return undefined;
  let last: { at: number; status: string } | undefined;
  for (const resolution of resolutions) {
    if (typeof resolution?.at === 'number' && dayOf(resolution.at) === day) last = resolution;
  }
  return last;
}

/**
 * The payments of other days whose standing changed on `day` (an unknown outcome resolved, a
 * settlement confirmed or presumed...), oldest first: the closing of `day` lists them apart, so
 * the closing printed on their own day is never the last word without a trace.
 */
export function resolvedOnDay(entries: readonly JournalEntry[], day: Day): JournalEntry[] {
  return entries
    .filter((entry) => dayOf(paymentTime(entry)) !== day && resolutionOn(entry, day) !== undefined)
    .sort((a, b) => paymentTime(a) - paymentTime(b));
}

export const RESOLVED_TITLE = 'Resolvidos hoje, de outros dias';

/** The details of a payment of another day resolved on `day`, as the closing shows and prints them. */
export function resolvedDetails(entry: JournalEntry, day: Day): string[] {
  const resolution = resolutionOn(entry, day);
  const resolvedAs = resolution && factsOf(resolution.status)?.closing.resolvedAs;
  return [
    `Fatura ${entry.invoiceId} - ${formatCentavos(entry.centavos)}`,
    `Dia ${dayLabel(dayOf(paymentTime(entry)))} - NSU ${entry.nsu ? entry.nsu : '-'}`,
    `${resolvedAs ?? 'Atualizado'}` + (resolution ? ` às ${timeLabel(resolution.at)}` : ''),
  ];
}

/** How many entries and their sum in centavos. */
export interface Tally {
  count: number;
  centavos: Centavos;
}

/** The figures of a day's closing. */
export interface DayTotals {
  /** Credit card payments approved by the terminal, settled or not. */
  credit: Tally;
  /** Debit card payments approved by the terminal, settled or not. */
  debit: Tally;
  /** PIX QR codes generated: whether they were paid is not known here. */
  pix: Tally;
  /** Approved card payments whose settlement the backend has not confirmed yet. */
  settlementPending: Tally;
  /**
   * Approved card payments whose invoice left the list after an unanswered settlement attempt:
   * presumed settled, not confirmed by the backend; the finance team confirms them.
   */
  presumed: Tally;
  /**
   * Approved card payments whose every settlement was refused and whose invoice then left the
   * list: nothing confirms a booking, a person must review them (handled or not).
   */
  review: Tally;
  /** Card payments whose outcome the app never saw, or that are still running. */
  unknown: Tally;
  /** Refused by the terminal, or resolved by the operator as not approved. */
  refused: Tally;
  /** The payment call failed before the terminal charged anything. */
  failed: Tally;
  /** The approved card payments: credit and debit. */
  cards: Tally;
}

export type DayTotalKind = keyof DayTotals;

const emptyTally = (): Tally => ({ count: 0, centavos: ZERO_CENTAVOS });

/** The closing's lines of an entry; a state this version does not know counts as unknown. */
const linesOf = (entry: JournalEntry): readonly ClosingLine[] =>
  stateFacts(entry)?.closing.lines ?? ['unknown'];

/** Which tallies an entry counts in. */
function kindsOf(entry: JournalEntry): DayTotalKind[] {
  return linesOf(entry).flatMap((line): DayTotalKind[] =>
    line === 'card' ? [entry.paymentType === 'debit' ? 'debit' : 'credit', 'cards'] : [line],
  );
}

/** Counts and sums, in whole centavos, of the given entries (one day's, as a rule). */
export function dayTotals(entries: readonly JournalEntry[]): DayTotals {
  const totals: DayTotals = {
    credit: emptyTally(),
    debit: emptyTally(),
    pix: emptyTally(),
    settlementPending: emptyTally(),
    presumed: emptyTally(),
    review: emptyTally(),
    unknown: emptyTally(),
    refused: emptyTally(),
    failed: emptyTally(),
    cards: emptyTally(),
  };
  for (const entry of entries) {
    for (const kind of kindsOf(entry)) {
      totals[kind].count += 1;
      totals[kind].centavos = addCentavos(totals[kind].centavos, entry.centavos);
    }
  }
  return totals;
}

/** One line of the closing: what it counts, its label and its tally. */
export interface DayTotalRow {
  kind: DayTotalKind;
  label: string;
  tally: Tally;
}

/** The closing's lines in three groups (taken, still pending, not taken), then the total. */
export const DAY_TOTAL_GROUPS: readonly {
  title: string;
  rows: readonly [DayTotalKind, string][];
}[] = [
  {
    title: 'Aprovado ou gerado',
    rows: [
      ['credit', 'Crédito'],
      ['debit', 'Débito'],
      ['pix', 'Pix gerado'],
    ],
  },
  {
    title: 'Pendente',
    rows: [
      ['settlementPending', 'Baixa pendente'],
      ['unknown', 'Resultado desconhecido'],
    ],
  },
  {
    title: 'Revisão',
    rows: [
      ['presumed', 'Baixa presumida'],
      ['review', 'Baixa a revisar'],
    ],
  },
  {
    title: 'Não aprovado',
    rows: [
      ['refused', 'Recusado'],
      ['failed', 'Falhou'],
    ],
  },
  { title: 'Total', rows: [['cards', 'Total cartões']] },
];

/** "Crédito (3)": a label with its count. */
export const rowLabel = (row: DayTotalRow) => `${row.label} (${row.tally.count})`;

/** The closing's groups with their tallies, in the order shown and printed. */
export function dayTotalRows(totals: DayTotals): { title: string; rows: DayTotalRow[] }[] {
  return DAY_TOTAL_GROUPS.map((group) => ({
    title: group.title,
    rows: group.rows.map(([kind, label]) => ({ kind, label, tally: totals[kind] })),
  }));
}

export const DAY_REPORT_TITLE = 'FECHAMENTO DO DIA';
/** The report's list of presumed settlements: what the finance team confirms. */
export const PRESUMED_REPORT_TITLE = 'BAIXAS PRESUMIDAS (CONFERIR)';

const countedIn =
  (line: ClosingLine) =>
  (entries: readonly JournalEntry[]): JournalEntry[] =>
    entries
      .filter((entry) => linesOf(entry).includes(line))
      .sort((a, b) => paymentTime(a) - paymentTime(b));

/** The day's approvals that need review, oldest first: what the finance team looks at. */
export const reviewEntries = countedIn('review');

/** The day's presumed settlements, oldest first: for the finance team to confirm. */
export const presumedEntries = countedIn('presumed');

/** The details of one payment under review, as the closing shows and prints them. */
export function reviewDetails(entry: JournalEntry): string[] {
  return [
    `Fatura ${entry.invoiceId} - ${formatCentavos(entry.centavos)}`,
    `NSU ${entry.nsu ? entry.nsu : '-'} - ${timeLabel(paymentTime(entry))}` +
      (isHandled(entry) ? ' (tratado)' : ''),
    `Sistema: ${cleanText(entry.lastError, { max: MAX_SHOWN_LENGTH }) || '-'}`,
  ];
}

/** The details of one presumed settlement: invoice, amount, NSU and time, for the finance team. */
export function presumedDetails(entry: JournalEntry): string[] {
  return [
    `Fatura ${entry.invoiceId} - ${formatCentavos(entry.centavos)}`,
    `NSU ${entry.nsu ? entry.nsu : '-'} - ${timeLabel(paymentTime(entry))}` +
      (isHandled(entry) ? ' (conferido)' : ''),
  ];
}

/** `text` cut into lines of the printer's width, whole. */
function wrapped(text: string, fontSize: string): string[] {
  const width = lineWidth(fontSize);
  const lines: string[] = [];
  for (let at = 0; at < text.length; at += width) lines.push(text.slice(at, at + width));
  return lines;
}

/** What the report prints about the terminal, as the terminal settings hold it. */
export interface DayReportContext {
  day: Day;
  totals: DayTotals;
  /** The day's payments under review, each printed with its details after the figures. */
  reviews?: readonly JournalEntry[];
  /** The day's presumed settlements, each printed with its details. */
  presumed?: readonly JournalEntry[];
  /** Payments of other days resolved on this day, each printed with its details. */
  resolved?: readonly JournalEntry[];
  serialNumber: string;
  establishmentName: string;
  establishmentCity: string;
}

function reportLine(value: string): PrintLine {
  return { weight: 100, type: 'text', align: 'center', fontSize: 'medium', value };
}

/**
 * The printed closing of a day, fitted to the printer's medium width with the receipt's own
 * line functions: title, date, terminal and establishment, then one line per kind with its
 * count and sum, the pending and not-taken lines, and the total of the approved card payments.
 */
export function dayReportLines({
  day,
  totals,
  serialNumber,
  establishmentName,
  establishmentCity,
  reviews = [],
  presumed = [],
  resolved = [],
}: DayReportContext): PrintLine[] {
  const rule = '-'.repeat(lineWidth('medium'));
  const lines = [
    subString(DAY_REPORT_TITLE, 'medium'),
    formatStrings('Data:', dayLabel(day), 'medium'),
    formatStrings('NS:', cleanText(serialNumber, { max: 38 }), 'medium'),
    subString(cleanText(establishmentName, { max: 42 }), 'medium'),
    subString(cleanText(establishmentCity, { max: 42 }), 'medium'),
  ];
  for (const group of dayTotalRows(totals)) {
    lines.push(rule);
    for (const row of group.rows) {
      lines.push(formatStrings(rowLabel(row), formatCentavos(row.tally.centavos), 'medium'));
    }
  }
  const section = (
    title: string,
    items: readonly JournalEntry[],
    details: (e: JournalEntry) => string[],
  ) => {
    if (items.length === 0) return;
    lines.push(rule, subString(title, 'medium'));
    for (const entry of items) {
      lines.push(...details(entry).flatMap((text) => wrapped(text, 'medium')));
    }
  };
  section(PRESUMED_REPORT_TITLE, presumed, presumedDetails);
  section('BAIXAS A REVISAR', reviews, reviewDetails);
  section(RESOLVED_TITLE.toUpperCase(), resolved, (entry) => resolvedDetails(entry, day));
  return lines.map(reportLine);
}
