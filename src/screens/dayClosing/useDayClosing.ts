import { useCallback, useMemo, useRef, useState } from 'react';

import { useAppNavigation } from '@/navigation';
import { TerminalBridge } from '@/bridge';
import {
  dayLabel,
  dayOf,
  dayReportLines,
  dayToShow,
  dayTotalRows,
  dayTotals,
  entriesOfDay,
  presumedEntries,
  resolvedOnDay,
  reviewEntries,
  useJournalDay,
} from '@/collect';
import { logger } from '@/shared';
import { readPaymentSettings } from '@/settings';
import { useMessageSheet } from '@/ui';

export const PRINT_FAILED_MESSAGE = 'Não foi possível imprimir o relatório.';
export const READING_TOTALS_TEXT = 'Lendo os pagamentos do dia...';
export const TOTALS_READ_FAILED_TEXT =
  'Não foi possível ler os pagamentos deste dia no registro do terminal: os totais não estão completos. Volte e tente novamente.';

const failureText = (error: unknown) =>
  PRINT_FAILED_MESSAGE +
  (error instanceof Error && error.message !== '' ? ` ${error.message}` : ' Tente novamente.');

export function useDayClosing(routeDay: string | undefined) {
  const navigation = useAppNavigation();
  const [day] = useState(() => dayToShow(routeDay, dayOf(Date.now())));
  const { entries, reading } = useJournalDay(day);

  const message = useMessageSheet();
  const { show: showMessage } = message;

  const ofDay = useMemo(() => entriesOfDay(entries, day), [entries, day]);
  const totals = useMemo(() => dayTotals(ofDay), [ofDay]);
  const reviews = useMemo(() => reviewEntries(ofDay), [ofDay]);
  const presumed = useMemo(() => presumedEntries(ofDay), [ofDay]);
  const resolved = useMemo(() => resolvedOnDay(entries, day), [entries, day]);
  const groups = useMemo(() => dayTotalRows(totals), [totals]);

  // Set by the touch that starts a print until the report has gone to the printer, so touches
  // meanwhile print no second report.
  const printing = useRef(false);

  const showFailure = useCallback(
    (error: unknown) => {
      logger.error('Erro ao imprimir o relatório do dia:', error);
      showMessage(failureText(error));
    },
    [showMessage],
  );

  const handlePrint = useCallback(async () => {
    // A report of a day not read whole would print wrong totals.
    if (printing.current || reading !== 'read') return;
    printing.current = true;
    try {
      const settings = await readPaymentSettings();
      const lines = dayReportLines({ day, totals, reviews, presumed, resolved, ...settings });
      // Not waited for, like every printer call; a printer that refuses it is reported.
      TerminalBridge.printMethod(lines).catch(showFailure);
    } catch (error) {
      showFailure(error);
    } finally {
      printing.current = false;
    }
  }, [day, reading, totals, reviews, presumed, resolved, showFailure]);

  const handleBack = useCallback(() => navigation.pop(), [navigation]);

  return {
    day: { label: dayLabel(day), day, reading },
    totals: { groups, reviews, presumed, resolved },
    report: { handlePrint, disabled: reading !== 'read' },
    navigation: { handleBack },
    messageSheet: message.props,
  };
}
