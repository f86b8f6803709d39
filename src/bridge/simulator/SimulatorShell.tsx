/*
 * Lays out the simulator's web page: a drawn terminal case with the app running in an iframe, and
 * the control panel beside it. `SimulatorShell` settles on one simulator core, and `useSimulator`
 * subscribes to it and turns its events into React state. That one snapshot feeds both the small
 * lamps and serial number on the case and the whole panel, so the two agree.
 */
import { useEffect, useMemo, useState } from 'react';

import { palette } from '@/ui';

import type { BeeperMode } from '../types';
import { playBeep } from './beep';
import { createSimulatorCore, type SimulatorCore } from './core';
import { ledColours, simulatorPalette } from './palette';
import { getActiveSimulator } from './runtime';
import { embeddedAppSearch } from './shellPage';
import { SimulatorPanel } from './SimulatorPanel';

/** The terminal's screen, in CSS px. */
export const TERMINAL_SCREEN = { width: 411, height: 683 } as const;

/** How long the beep indicator stays lit, in ms. */
const BEEP_FLASH_MS = 450;

/**
 * Connects a core, which lives outside React, to the component. Beep events are handled as a sound
 * and a short flash; other events make the hook read the state again.
 */
function useSimulator(core: SimulatorCore) {
  const [state, setState] = useState(() => core.getState());
  const [beep, setBeep] = useState<BeeperMode | null>(null);
  useEffect(() => {
    let flashTimer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = core.subscribe((event) => {
      if (event.type === 'beep') {
        playBeep(event.mode);
        setBeep(event.mode);
        // A second beep within 450 ms must cancel the first one's timer. Otherwise, with beeps at
        // 0 and 300 ms, the first timer would put out the second flash at 450 ms instead of
        // letting it last until 750 ms.
        if (flashTimer !== undefined) clearTimeout(flashTimer);
        flashTimer = setTimeout(() => setBeep(null), BEEP_FLASH_MS);
        return;
      }
      setState(core.getState());
    });
    // Runs on unmount or when the core changes. Without clearing the timer, a flash still running
    // could set the state of a hook that has moved on.
    return () => {
      unsubscribe();
      if (flashTimer !== undefined) clearTimeout(flashTimer);
    };
  }, [core]);
  return { state, beep };
}

/**
 * The web page of the terminal simulator: the app in a frame the size of the terminal's
 * screen, and the simulator panel beside it.
 */
export function SimulatorShell() {
  // Uses the active simulator when there is one, so the panel controls that instance and not a
  // second, unconnected one. The empty dependency list keeps the same core across renders; a new
  // one would lose the state and subscribe again.
  const core = useMemo(() => getActiveSimulator() ?? createSimulatorCore(), []);
  const { state, beep } = useSimulator(core);
  // The frame loads the same path with a different query, `?embedded=1`, without the simulator's
  // own options such as `mode` or `serial`.
  const appAddress = useMemo(
    () => `${window.location.pathname}${embeddedAppSearch(window.location.search)}`,
    [],
  );

  return (
    <div
      style={{
        width: '100%',
        height: '100vh',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'row',
        flexWrap: 'wrap',
        alignItems: 'flex-start',
        justifyContent: 'center',
        gap: 32,
        padding: 24,
        boxSizing: 'border-box',
        background: simulatorPalette.page,
      }}
    >
      <div
        aria-label="Terminal"
        style={{
          padding: '28px 18px 48px',
          borderRadius: 36,
          background: `linear-gradient(180deg, ${simulatorPalette.caseTop} 0%, ${simulatorPalette.caseBottom} 100%)`,
          boxShadow: `0 12px 30px ${simulatorPalette.shadowCase}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 14,
        }}
      >
        <div style={{ display: 'flex', gap: 10 }} aria-hidden>
          {(['blue', 'green', 'red'] as const).map((name) => (
            <span
              key={name}
              style={{
                width: 10,
                height: 10,
                borderRadius: 5,
                background: state.leds[name] ? ledColours[name].lit : simulatorPalette.caseLedOff,
              }}
            />
          ))}
        </div>
        <iframe
          id="cobrivo-app"
          title="Cobrivo"
          src={appAddress}
          width={TERMINAL_SCREEN.width}
          height={TERMINAL_SCREEN.height}
          style={{
            width: TERMINAL_SCREEN.width,
            height: TERMINAL_SCREEN.height,
            border: 'none',
            borderRadius: 6,
            background: palette.white,
            display: 'block',
          }}
        />
        <span
          style={{
            color: simulatorPalette.caseLabel,
            fontSize: 12,
            fontFamily: 'system-ui, sans-serif',
          }}
        >
          Getnet · {state.serialNumber || 'sem número de série'}
        </span>
      </div>
      <SimulatorPanel core={core} state={state} beep={beep} />
    </div>
  );
}
