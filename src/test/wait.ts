// Waiting helpers for tests that mix real I/O (the sandbox over HTTP, the key-value store) with
// React state updates and, at times, fake timers.
import { act } from '@testing-library/react-native';

/** One turn of the event loop inside act(), so that I/O and state updates complete. */
export async function tick(): Promise<void> {
  await act(async () => {
    await new Promise<void>((resolve) => setImmediate(resolve));
  });
}

/**
 * Waits, in real time, until `check` stops throwing (or its promise stops rejecting). It works with fake timers (it never
 * advances them), unlike the testing library's waitFor, which advances fake time as it waits.
 * Fake timers must leave `hrtime` real.
 */
export async function until(check: () => void | Promise<void>, timeoutMs = 5000): Promise<void> {
  const deadline = process.hrtime.bigint() + BigInt(timeoutMs) * BigInt(1_000_000);
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (process.hrtime.bigint() > deadline) throw error;
    }
    await tick();
  }
}

/** Fake timers that leave the event loop and the real clock of `until` alone. */
export function useFakeTimersWithRealIO(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime'] });
}

/** Today as the app writes it, DD{sep}MM{sep}YYYY. */
export function today(separator: string): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return [pad(now.getDate()), pad(now.getMonth() + 1), now.getFullYear()].join(separator);
}
