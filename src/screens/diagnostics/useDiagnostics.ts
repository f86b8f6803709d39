import Constants from 'expo-constants';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAppNavigation } from '@/app/navigation';
import { backendEnvironmentName, checkBackendReachability } from '@/backend';
import { getSerialNumber, TerminalBridge } from '@/bridge';
import { collections, COLLECT_MESSAGES } from '@/collect';
import { getCurrentDateFormatted } from '@/format';
import { logger } from '@/shared';

import {
  diagnosticChecks,
  runDiagnostics,
  waitingRows,
  type CheckRow,
  type DiagnosticsInputs,
} from './checks';

/**
 * The app's version as the build carries it, with the Android build number when the
 * installed package reports one.
 */
export function appVersionText(): string {
  const version = Constants.expoConfig?.version ?? Constants.nativeAppVersion ?? '';
  const build = Constants.nativeBuildVersion;
  return version !== '' && build ? `${version} (build ${build})` : version;
}

const sleep = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

/** The self-test bound to this app's terminal bridge and backend. */
function appInputs(): DiagnosticsInputs {
  return {
    bridge: TerminalBridge,
    getSerialNumber,
    checkReachability: () => checkBackendReachability(),
    appVersion: appVersionText(),
    environmentName: backendEnvironmentName(),
    today: () => getCurrentDateFormatted('/'),
    sleep,
  };
}

export function summaryText(rows: readonly CheckRow[]): string {
  const failed = rows.filter((row) => row.status === 'failed').length;
  if (failed === 0) return 'Diagnóstico concluído: todas as verificações OK.';
  return failed === 1
    ? 'Diagnóstico concluído: 1 verificação falhou.'
    : `Diagnóstico concluído: ${failed} verificações falharam.`;
}

export function useDiagnostics() {
  const navigation = useAppNavigation();
  const initialRows = useMemo(() => waitingRows(diagnosticChecks(appInputs())), []);
  const [rows, setRows] = useState<CheckRow[]>(initialRows);
  const [running, setRunning] = useState(false);
  const [summary, setSummary] = useState('');
  const [messageVisible, setMessageVisible] = useState(false);
  const [message, setMessage] = useState('');

  // Set by the touch that starts a run, before anything is drawn, so a second touch that
  // arrives meanwhile starts nothing.
  const working = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleStart = useCallback(async () => {
    if (working.current) return;
    // The LEDs, beeper and printer belong to a payment while one is under way.
    if (collections.busy()) {
      setMessage(COLLECT_MESSAGES.busy);
      setMessageVisible(true);
      return;
    }
    working.current = true;
    setRunning(true);
    setSummary('');
    try {
      const done = await runDiagnostics(diagnosticChecks(appInputs()), (next) => {
        if (mounted.current) setRows(next);
      });
      for (const row of done) {
        if (row.status === 'failed') logger.warn('Diagnóstico: falhou', row.label, row.reason);
      }
      if (mounted.current) setSummary(summaryText(done));
    } catch (error) {
      logger.error('Erro no diagnóstico do terminal:', error);
    } finally {
      working.current = false;
      if (mounted.current) setRunning(false);
    }
  }, []);

  const handleBack = useCallback(() => navigation.pop(), [navigation]);

  return {
    rows,
    running,
    summary,
    handleStart,
    handleBack,
    message,
    messageVisible,
    setMessageVisible,
  };
}
