import { useCallback } from 'react';

import { collections } from './instance';
import type { JournalEntry } from '../entry/types';

/** The error's own text for the operator, or `fallback` when it carries none. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message !== '' ? error.message : fallback;
}

/** What the operator reads once the second copy has gone to the printer. */
export const REPRINTED_TEXT = 'Segunda via enviada para a impressora.';

/**
 * Prints an entry's receipt again, as its second copy, and says so with `showMessage`. A
 * reprint that cannot start (no such entry, no receipt kept) is shown with `showMessage` as a
 * warning, in the words of `fallback` when the failure has none of its own.
 */
export function useReprint(
  showMessage: (text: string, type?: 'warn' | 'success') => void,
  fallback: string,
): (entry: JournalEntry) => Promise<void> {
  return useCallback(
    async (entry: JournalEntry) => {
      try {
        await collections.reprint(entry.id);
      } catch (error) {
        showMessage(failureText(error, fallback));
        return;
      }
      showMessage(REPRINTED_TEXT, 'success');
    },
    [showMessage, fallback],
  );
}
