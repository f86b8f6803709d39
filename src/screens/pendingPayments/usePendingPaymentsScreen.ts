import { useCallback, useState } from 'react';

import { useAppNavigation } from '@/navigation';
import {
  awaitsSettlement,
  collections,
  entryStatus,
  failureText,
  storageBlockedText,
  usePendingPayments,
  useReprint,
  type JournalEntry,
  type ResolutionResult,
} from '@/collect';
import { logger } from '@/shared';
import {
  useMessageOf,
  useSheets,
  useSingleTouch,
  type MessageShown,
  type ShowMessage,
  type Sheets,
} from '@/ui';

import {
  APPROVED_NOT_SETTLED_MESSAGE,
  confirmationText,
  nextCheckLabel,
  NOT_APPROVED_MESSAGE,
  PRESUMED_CHECKED_MESSAGE,
  PRESUMED_HINT,
  quietText,
  RETRY_FAILED_MESSAGE,
  REVIEW_HINT,
  REVIEWED_MESSAGE,
  settledText,
  UNEXPECTED_FAILURE,
  type Resolution,
} from './texts';

export { checkTime } from './texts';

/** The longest NSU the input takes. */
export const NSU_MAX_LENGTH = 20;

/**
 * "Próxima verificação: 13:32:10" for an approval in its quiet time: the invoice list is not
 * asked about it, and nothing is sent, before then. Undefined otherwise.
 */
export function nextCheckText(entry: JournalEntry): string | undefined {
  if (!collections.inQuietTime(entry)) return undefined;
  const at = collections.nextCheckAt(entry);
  return at === undefined ? undefined : nextCheckLabel(at);
}

/** Something that another round of retries can bring through: not an unknown outcome or a review. */
function retriable(entry: JournalEntry): boolean {
  return awaitsSettlement(entry) || entry.log === 'pending';
}

/** What the operator is told once a resolution as approved has had its settlement attempt. */
function resolvedText(entry: JournalEntry, result: ResolutionResult): string | undefined {
  switch (result.kind) {
    case 'confirmed':
      return undefined;
    case 'quiet':
      return quietText(entry, result.until);
    case 'review':
      return REVIEW_HINT;
    case 'presumed':
      return PRESUMED_HINT;
    default:
      return APPROVED_NOT_SETTLED_MESSAGE;
  }
}

const messageOf = (error: unknown) => failureText(error, UNEXPECTED_FAILURE);

/** The screen's sheets: one at a time. */
type PendingSheet =
  | { kind: 'loading' }
  /** The unknown outcome whose NSU is being typed. */
  | { kind: 'nsu'; entry: JournalEntry }
  /** The resolution awaiting confirmation. */
  | { kind: 'confirmation'; resolution: Resolution }
  | MessageShown;
const LOADING: PendingSheet = { kind: 'loading' };

type Run = (task: () => Promise<void>) => Promise<void>;

/** A task of a touch under the loading sheet: a retry or a resolution at a time. */
export function useRunUnderLoading(sheets: Pick<Sheets<PendingSheet>, 'show' | 'close'>): Run {
  const { show: showSheet, close: closeSheet } = sheets;
  const oneTouch = useSingleTouch();
  return useCallback(
    (task: () => Promise<void>) =>
      oneTouch(async () => {
        showSheet(LOADING);
        try {
          await task();
        } finally {
          closeSheet('loading');
        }
      }),
    [oneTouch, showSheet, closeSheet],
  );
}

/**
 * "Tentar novamente": another round of retries, then what is still left: approvals the journal
 * cannot write down first, then an approval in its quiet time, then anything else pending.
 */
export function useRetry(run: Run, showMessage: ShowMessage) {
  return useCallback(
    () =>
      run(async () => {
        try {
          await collections.retryPending();
        } catch (error) {
          logger.error('Erro ao tentar novamente os pagamentos pendentes:', error);
        }
        const held = collections.unrecordedApprovals();
        if (held.length > 0) {
          showMessage(storageBlockedText(held));
          return;
        }
        const left = collections.entries().filter(retriable);
        const quiet = left.find((entry) => collections.inQuietTime(entry));
        if (quiet) showMessage(quietText(quiet, collections.nextCheckAt(quiet)));
        else if (left.length > 0) showMessage(RETRY_FAILED_MESSAGE);
      }),
    [run, showMessage],
  );
}

/** A review, or a presumed settlement, marked as handled by the operator. */
export function useMarkReviewed(run: Run, showMessage: ShowMessage) {
  return useCallback(
    (entry: JournalEntry) =>
      run(async () => {
        try {
          const presumed = entryStatus(entry) === 'presumed';
          await collections.markReviewed(entry.id);
          showMessage(presumed ? PRESUMED_CHECKED_MESSAGE : REVIEWED_MESSAGE, 'success');
        } catch (error) {
          showMessage(messageOf(error));
        }
      }),
    [run, showMessage],
  );
}

/** An unknown outcome resolved as the operator states it, after their confirmation. */
async function resolve(resolution: Resolution, showMessage: ShowMessage): Promise<void> {
  const { entry } = resolution;
  let result: ResolutionResult;
  try {
    result = await collections.resolveUnknown(
      entry.id,
      resolution.approved ? { approved: true, nsu: resolution.nsu } : { approved: false },
    );
  } catch (error) {
    showMessage(messageOf(error));
    return;
  }
  if (result.kind === 'notApproved') {
    showMessage(NOT_APPROVED_MESSAGE, 'success');
    return;
  }
  // The resolution was one settlement attempt, already answered: nothing more is sent.
  const problem = resolvedText(entry, result);
  if (problem) showMessage(problem);
  else showMessage(settledText(entry), 'success');
}

/**
 * The operator's resolution of an unknown outcome: not approved, or approved with the NSU they
 * type, each confirmed before it is kept. Back from confirming an approval returns to its NSU,
 * as typed.
 */
export function useResolution(sheets: Sheets<PendingSheet>, run: Run, showMessage: ShowMessage) {
  const { show: showSheet, close: closeSheet, shown } = sheets;
  // The NSU as typed, kept while the operator goes on to confirm it and back.
  const [nsu, setNsu] = useState('');
  const nsuEntry = shown?.kind === 'nsu' ? shown.entry : undefined;
  const confirmation = shown?.kind === 'confirmation' ? shown.resolution : undefined;

  const onNotApproved = useCallback(
    (entry: JournalEntry) =>
      showSheet({ kind: 'confirmation', resolution: { entry, approved: false } }),
    [showSheet],
  );
  const onApproved = useCallback(
    (entry: JournalEntry) => {
      setNsu('');
      showSheet({ kind: 'nsu', entry });
    },
    [showSheet],
  );
  const handleChangeNsu = useCallback((text: string) => {
    setNsu(text.replace(/[^0-9]/g, '').slice(0, NSU_MAX_LENGTH));
  }, []);
  const handleNsuContinue = useCallback(() => {
    if (!nsuEntry || nsu === '') return;
    showSheet({ kind: 'confirmation', resolution: { entry: nsuEntry, approved: true, nsu } });
  }, [nsuEntry, nsu, showSheet]);
  const handleNsuBack = useCallback(() => {
    closeSheet('nsu');
    setNsu('');
  }, [closeSheet]);
  const handleConfirmBack = useCallback(() => {
    if (confirmation?.approved) showSheet({ kind: 'nsu', entry: confirmation.entry });
    else closeSheet('confirmation');
  }, [confirmation, showSheet, closeSheet]);
  const handleConfirm = useCallback(() => {
    const resolution = confirmation;
    if (!resolution) return;
    closeSheet('confirmation');
    setNsu('');
    void run(() => resolve(resolution, showMessage));
  }, [confirmation, run, showMessage, closeSheet]);

  // Kept while the sheet slides away.
  const shownConfirmation = sheets.contents.confirmation;
  return {
    onNotApproved,
    onApproved,
    nsuSheet: {
      isModalVisible: nsuEntry !== undefined,
      confirmDisabled: nsu === '',
      onConfirm: handleNsuContinue,
      onBack: handleNsuBack,
    },
    nsuInput: { value: nsu, onChangeText: handleChangeNsu },
    confirmationSheet: {
      isModalVisible: confirmation !== undefined,
      text: shownConfirmation ? confirmationText(shownConfirmation.resolution) : '',
      onConfirm: handleConfirm,
      onBack: handleConfirmBack,
    },
  };
}

export function usePendingPaymentsScreen() {
  const navigation = useAppNavigation();
  const entries = usePendingPayments();
  const sheets = useSheets<PendingSheet>();
  const { show: showMessage, props: messageProps } = useMessageOf(sheets);

  const run = useRunUnderLoading(sheets);
  const handleRetry = useRetry(run, showMessage);
  const handleReprint = useReprint(showMessage, UNEXPECTED_FAILURE);
  const handleReviewed = useMarkReviewed(run, showMessage);
  const { onNotApproved, onApproved, ...resolution } = useResolution(sheets, run, showMessage);

  // Each group holds the props of the list, input, button, footer or sheet it feeds.
  return {
    list: {
      entries,
      onReprint: handleReprint,
      onNotApproved,
      onApproved,
      onReviewed: handleReviewed,
    },
    // Unknown outcomes and reviews need the operator, not another round.
    retry: { onPress: handleRetry, offered: entries.some(retriable) },
    ...resolution,
    footer: { onPress: () => navigation.navigate('home') },
    loading: { isModalVisible: sheets.isShown('loading') },
    message: messageProps,
  };
}
