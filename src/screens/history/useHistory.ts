import { useCallback, useMemo, useState } from 'react';

import { useAppNavigation } from '@/navigation';
import {
  dayToShow,
  entriesOfDay,
  firstDay,
  isUnrecordedApproval,
  useJournalDay,
  useReprint,
  wasApproved,
  type JournalEntry,
} from '@/collect';
import { dayLabel, dayOf, shiftDay, type Day } from '@/format';
import { useMessageSheet } from '@/ui';

import { REPRINT_FAILED } from './texts';

export { historyStateLabel } from './texts';

/**
 * An approved payment whose receipt the journal kept can be printed again (one it could not
 * write down yet has nothing kept to print).
 */
export const canReprint = (entry: JournalEntry) =>
  wasApproved(entry) &&
  entry.receipt !== undefined &&
  entry.receipt.length > 0 &&
  !isUnrecordedApproval(entry);

export function useHistory(routeDay: string | undefined) {
  const navigation = useAppNavigation();
  // The day the screen opened on stands for today while it stays open.
  const [today] = useState<Day>(() => dayOf(Date.now()));
  const [day, setDay] = useState<Day>(() => dayToShow(routeDay, today));
  const { entries, reading, first: oldest } = useJournalDay(day);

  const message = useMessageSheet();
  const { show: showMessage } = message;

  const shown = useMemo(() => entriesOfDay(entries, day), [entries, day]);
  // Earlier days go back as far as the journal still holds an entry (an approval held in
  // memory, not written down yet, included).
  const first = [oldest, firstDay(entries)].reduce<Day>(
    (earliest, other) => (other !== undefined && other < earliest ? other : earliest),
    today,
  );

  const handlePrevious = useCallback(() => {
    setDay((current) => (current > first ? shiftDay(current, -1) : current));
  }, [first]);
  const handleNext = useCallback(() => {
    setDay((current) => (current < today ? shiftDay(current, 1) : current));
  }, [today]);

  const handleReprint = useReprint(showMessage, REPRINT_FAILED);

  const handleDayClosing = useCallback(
    () => navigation.navigate('dayClosing', { day }),
    [navigation, day],
  );
  const handleBack = useCallback(() => navigation.navigate('home'), [navigation]);

  return {
    dayChoice: {
      label: dayLabel(day),
      canPrevious: day > first,
      canNext: day < today,
      handlePrevious,
      handleNext,
    },
    list: { entries: shown, reading, handleReprint },
    navigation: { handleDayClosing, handleBack },
    messageSheet: message.props,
  };
}
