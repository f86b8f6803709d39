// What the self-test screen says: its titles, each row's status and the summary, in one
// place. The checks' own names and reasons are theirs (checks.ts).
import type { UnreadableData } from '@/collect';

import type { CheckRow } from './checks';

export const SCREEN_TITLE = 'Verificações';
export const START_TITLE = 'Iniciar diagnóstico';
export const START_HINT = 'Testa conexão, LEDs, bipe, impressora e servidor, um após o outro.';

/** What a row says of its check: "OK", "Falhou: <motivo>", or that it runs or waits. */
export function statusText(row: CheckRow): string {
  switch (row.status) {
    case 'passed':
      return 'OK';
    case 'failed':
      return `Falhou: ${row.reason ?? ''}`;
    case 'running':
      return 'Em andamento...';
    default:
      return 'Aguardando';
  }
}

export function summaryText(rows: readonly CheckRow[]): string {
  const failed = rows.filter((row) => row.status === 'failed').length;
  if (failed === 0) return 'Diagnóstico concluído: todas as verificações OK.';
  return failed === 1
    ? 'Diagnóstico concluído: 1 verificação falhou.'
    : `Diagnóstico concluído: ${failed} verificações falharam.`;
}

/**
 * What the self-test says of unreadable journal data kept aside, or '' when there is none:
 * how many pieces and about how large, so whoever supports the terminal knows to look.
 */
export function unreadableText({ count, chars }: UnreadableData): string {
  if (count <= 0) return '';
  const size = `${Math.max(1, Math.round(chars / 1024))} KB`;
  return count === 1
    ? `Registro de pagamentos: 1 dado ilegível guardado à parte (${size}).`
    : `Registro de pagamentos: ${count} dados ilegíveis guardados à parte (${size}).`;
}
