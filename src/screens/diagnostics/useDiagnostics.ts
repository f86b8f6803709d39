import Constants from 'expo-constants';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { useAppNavigation } from '@/navigation';
import { backendEnvironmentName, checkBackendReachability } from '@/backend';
import { getSerialNumber, TerminalBridge } from '@/bridge';
import { collections, COLLECT_MESSAGES, journalUnreadable } from '@/collect';
import { getCurrentDateFormatted } from '@/format';
import { logger } from '@/shared';
import { useMessageSheet, useMounted, useSingleTouch } from '@/ui';

import {
  diagnosticChecks,
  runDiagnostics,
  waitingRows,
  type CheckRow,
  type DiagnosticsInputs,
} from './checks';
import { summaryText, unreadableText } from './texts';

/**
 * The app's version as the build carries it, with the Android build number when the
 * installed package reports one.
 */
export function appVersionText(): string {
  const version = Constants.expoConfig?.version ?? Constants.nativeAppVersion ?? '';
  const build = Constants.nativeBuildVersion;
  return version !== '' && build ? `${version} (build ${build})` : version;
}

const realSleep = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

/** How the screen's self-test waits out its pauses: real time, unless a test put in its own. */
let selfTestSleep: (ms: number) => Promise<void> = realSleep;

/**
 * Puts in how the self-test started from the screen waits out its pauses (the LEDs lit, the gap
 * between the beeps); none puts back real time. For tests, which hold or skip the pauses.
 */
export function setSelfTestSleep(sleep?: (ms: number) => Promise<void>): void {
  selfTestSleep = sleep ?? realSleep;
}

/** The self-test bound to this app's terminal bridge and backend. */
function appInputs(): DiagnosticsInputs {
  return {
    bridge: TerminalBridge,
    getSerialNumber,
    checkReachability: () => checkBackendReachability(),
    appVersion: appVersionText(),
    environmentName: backendEnvironmentName(),
    today: () => getCurrentDateFormatted('/'),
    sleep: (ms) => selfTestSleep(ms),
  };
}

export function useDiagnostics() {
  const navigation = useAppNavigation();
  const initialRows = useMemo(() => waitingRows(diagnosticChecks(appInputs())), []);
  const [rows, setRows] = useState<CheckRow[]>(initialRows);
  const [running, setRunning] = useState(false);
  const [summary, setSummary] = useState('');
  const { show: showMessage, props: messageProps } = useMessageSheet();
  const mounted = useMounted();
  const [unreadable, setUnreadable] = useState('');

  useEffect(() => {
    journalUnreadable().then(
      (found) => {
        if (mounted()) setUnreadable(unreadableText(found));
      },
      (error) => logger.error('Erro ao ler registro de pagamentos:', error),
    );
  }, [mounted]);

  // A second touch while a run goes on starts nothing.
  const oneTouch = useSingleTouch();

  const handleStart = useCallback(
    () =>
      oneTouch(async () => {
        // The LEDs, beeper and printer belong to a payment while one is under way.
        if (collections.busy()) {
          showMessage(COLLECT_MESSAGES.busy);
          return;
        }
        setRunning(true);
        setSummary('');
        try {
          // A screen that closes stops the run: the check under way ends, no other one starts.
          const done = await runDiagnostics(
            diagnosticChecks(appInputs()),
            (next) => {
              if (mounted()) setRows(next);
            },
            () => !mounted(),
          );
          for (const row of done) {
            if (row.status === 'failed') logger.warn('Diagnóstico: falhou', row.label, row.reason);
          }
          if (mounted()) setSummary(summaryText(done));
          else logger.info('Diagnóstico interrompido: a tela foi fechada.');
        } catch (error) {
          logger.error('Erro no diagnóstico do terminal:', error);
        } finally {
          if (mounted()) setRunning(false);
        }
      }),
    [oneTouch, mounted, showMessage],
  );

  const handleBack = useCallback(() => navigation.pop(), [navigation]);

  // Each group holds the props of the button, list, footer or sheet it feeds.
  return {
    start: { onPress: handleStart, disable: running },
    summary,
    unreadable,
    rows,
    footer: { onPress: handleBack },
    message: messageProps,
  };
}
