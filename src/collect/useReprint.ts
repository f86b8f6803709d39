import { useCallback } from 'react';

import { collections } from './instance';
import type { JournalEntry } from './types';

/** The error's own text for the operator, or `fallback` when it carries none. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message !== '' ? error.message : fallback;
}

/**
 * Prints an entry's receipt again, as its second copy. A reprint that cannot start (no such
 * entry, no receipt kept) is shown with `showMessage`, in the words of `fallback` when the
 * failure has none of its own.
 */
export function useReprint(
  showMessage: (text: string) => void,
  fallback: string,
): (entry: JournalEntry) => Promise<void> {
  return useCallback(
    async (entry: JournalEntry) => {
      try {
        await collections.reprint(entry.id);
      } catch (error) {
        showMessage(failureText(error, fallback));
      }
    },
    [showMessage, fallback],
  );
}
