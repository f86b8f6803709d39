import { useCallback, useMemo, useState } from 'react';

import { useAppNavigation } from '@/navigation';
import { TerminalBridge } from '@/bridge';
import {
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
import { dayLabel, dayOf } from '@/format';
import { logger } from '@/shared';
import { readPaymentSettings } from '@/settings';
import { useMessageSheet, useSingleTouch } from '@/ui';

import { printFailedText } from './texts';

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

  // Held by the touch that starts a print until the report has gone to the printer, so touches
  // meanwhile print no second report.
  const oneTouch = useSingleTouch();

  const showFailure = useCallback(
    (error: unknown) => {
      logger.error('Erro ao imprimir o relatório do dia:', error);
      showMessage(printFailedText(error));
    },
    [showMessage],
  );

  const handlePrint = useCallback(
    () =>
      oneTouch(async () => {
        // A report of a day not read whole would print wrong totals.
        if (reading !== 'read') return;
        try {
          const settings = await readPaymentSettings();
          const lines = dayReportLines({ day, totals, reviews, presumed, resolved, ...settings });
          // Not waited for, like every printer call; a printer that refuses it is reported.
          TerminalBridge.printMethod(lines).catch(showFailure);
        } catch (error) {
          showFailure(error);
        }
      }),
    [oneTouch, day, reading, totals, reviews, presumed, resolved, showFailure],
  );

  const handleBack = useCallback(() => navigation.pop(), [navigation]);

  return {
    day: { label: dayLabel(day), day, reading },
    totals: { groups, reviews, presumed, resolved },
    report: { handlePrint, disabled: reading !== 'read' },
    navigation: { handleBack },
    messageSheet: message.props,
  };
}
