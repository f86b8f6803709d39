// The work the app goes on with after a test's last step, waited for inside act: a test ends
// only once what it started is over, so no update reaches a screen after the test has moved on
// (or after it has ended, outside act, while the tree is still mounted).
import { act } from '@testing-library/react-native';

import { collections } from '@/collect';

import { tick } from './wait';

/**
 * Waits, inside act, until the round of retries under way is over. Home starts one each time
 * it shows: the round reads the journal (and may settle or log what is pending), and every
 * read tells home's pending list. A test that ends on home, or goes on there, waits for it.
 */
export async function untilRoundOver(): Promise<void> {
  // The screen the last step showed has run its effects (home's focus starts the round).
  await tick();
  await act(() => collections.idle());
}
