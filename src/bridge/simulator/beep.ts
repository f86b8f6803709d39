import type { BeeperMode } from '../types';

type AudioContextConstructor = new () => AudioContext;

let context: AudioContext | null = null;

/** Tones of each beep: frequency in Hz, start and length in seconds. */
const TONES: Record<BeeperMode, { wave: OscillatorType; notes: [number, number, number][] }> = {
  success: { wave: 'sine', notes: [[1320, 0, 0.12]] },
  error: {
    wave: 'square',
    notes: [
      [330, 0, 0.14],
      [220, 0.18, 0.3],
    ],
  },
};

/** Plays the terminal's beep through Web Audio; silent where the browser has none. */
export function playBeep(mode: BeeperMode): void {
  try {
    const scope = globalThis as {
      AudioContext?: AudioContextConstructor;
      webkitAudioContext?: AudioContextConstructor;
    };
    const Context = scope.AudioContext ?? scope.webkitAudioContext;
    if (!Context) return;
    context ??= new Context();
    if (context.state === 'suspended') context.resume().catch(() => undefined);
    const start = context.currentTime;
    const { wave, notes } = TONES[mode];
    for (const [frequency, offset, length] of notes) {
      const oscillator = context.createOscillator();
      const gain = context.createGain();
      oscillator.type = wave;
      oscillator.frequency.value = frequency;
      gain.gain.setValueAtTime(0.12, start + offset);
      gain.gain.exponentialRampToValueAtTime(0.0001, start + offset + length);
      oscillator.connect(gain).connect(context.destination);
      oscillator.start(start + offset);
      oscillator.stop(start + offset + length);
    }
  } catch {
    // No sound: the panel still flashes the beep.
  }
}
