import { useCallback, useMemo, useState } from 'react';

import { useAppNavigation } from '@/navigation';
import {
  dayLabel,
  dayOf,
  dayToShow,
  entriesOfDay,
  entryStatus,
  firstDay,
  isUnrecordedApproval,
  shiftDay,
  useJournalDay,
  useReprint,
  type Day,
  type JournalEntry,
} from '@/collect';
import { useMessageSheet } from '@/ui';

/** An approval the terminal gave that the journal could not write down yet. */
export const UNRECORDED_LABEL = 'Aprovado, não registrado';

/** An approval whose every settlement was refused and whose invoice left the list. */
export const REVIEW_LABEL = 'Baixa recusada: revisar';

/**
 * An approval whose invoice left the list after an unanswered settlement attempt: the backend
 * never confirmed it, so it is never shown as settled.
 */
export const PRESUMED_LABEL = 'Baixa presumida: conferir';

export const EMPTY_DAY_TEXT = 'Nenhum pagamento neste dia.';
export const READING_DAY_TEXT = 'Lendo os pagamentos do dia...';
export const DAY_READ_FAILED_TEXT =
  'Não foi possível ler os pagamentos deste dia no registro do terminal. Volte e tente novamente.';
const UNEXPECTED_FAILURE = 'Não foi possível reimprimir o comprovante. Tente novamente.';

/** Where an entry stands, as the history names it. */
export function historyStateLabel(entry: JournalEntry): string {
  switch (entry.state) {
    case 'approved':
      if (isUnrecordedApproval(entry)) return UNRECORDED_LABEL;
      switch (entryStatus(entry)) {
        case 'settled':
          return 'Aprovado e baixado';
        case 'presumed':
          return PRESUMED_LABEL;
        case 'presumedChecked':
          return 'Baixa presumida, conferida';
        case 'needsReview':
          return REVIEW_LABEL;
        case 'reviewed':
          return 'Revisão tratada';
        default:
          return 'Aprovado, baixa pendente';
      }
    case 'refused':
      return 'Recusado';
    case 'failed':
      return 'Falhou';
    case 'unknown':
      return 'Resultado desconhecido';
    case 'notApproved':
      return 'Não aprovado';
    case 'pixGenerated':
      return 'PIX gerado';
    default:
      return 'Em andamento';
  }
}

/** "Crédito", "Débito" or "Pix". */
export function paymentTypeLabel(entry: JournalEntry): string {
  if (entry.paymentType === 'pix') return 'Pix';
  return entry.paymentType === 'debit' ? 'Débito' : 'Crédito';
}

/**
 * An approved payment whose receipt the journal kept can be printed again (one it could not
 * write down yet has nothing kept to print).
 */
export const canReprint = (entry: JournalEntry) =>
  entry.state === 'approved' &&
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

  const handleReprint = useReprint(showMessage, UNEXPECTED_FAILURE);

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
