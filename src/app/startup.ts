// What the app starts beside its first screen, on the terminal and on the web page alike.
import { BRIDGE_MISSING_MESSAGE, TerminalBridge } from '@/bridge';
import { collections } from '@/collect';
import { logger } from '@/shared';

function logStartFailure(error: unknown) {
  logger.error('Erro ao iniciar serviços do terminal:', error);
}

// The bridge reports a missing hardware module through the promise it returns.
const isMissingModule = (error: unknown) =>
  error instanceof Error && error.message === BRIDGE_MISSING_MESSAGE;

function startTerminalServices() {
  try {
    // Not awaited: the terminal starts its services while the home screen shows. A terminal
    // whose hardware module is missing still lets the app start (the home screen's connection
    // check then blocks the search), but it is logged; anything the start reports later is ignored.
    TerminalBridge.startingServices().catch((error: unknown) => {
      if (isMissingModule(error)) logStartFailure(error);
    });
  } catch (error) {
    logStartFailure(error);
  }
}

/**
 * A payment an earlier run handed to the payment app when Android stopped the app: its journal
 * entry is already an unknown outcome; what the terminal kept (and any answer that came after)
 * is logged for the operator's and the support's resolution.
 */
function reportInterruptedPayment() {
  TerminalBridge.takeInterruptedPayment()
    .then((payment) => {
      if (!payment) return;
      logger.warn(
        'Pagamento em andamento quando o app foi encerrado: ' +
          `cliente ${payment.callerId || '-'}, valor ${payment.amount || '-'}, ` +
          `${payment.paymentType || '-'}, resposta posterior ${payment.lateAnswer ?? 'nenhuma'}` +
          (payment.nsu ? `, NSU ${payment.nsu}` : '') +
          '. Resolva em "Pagamentos pendentes".',
      );
    })
    .catch((error: unknown) => logger.warn('Pagamento interrompido não pôde ser lido:', error));
}

function logCollectionsFailure(error: unknown) {
  logger.error('Erro ao iniciar o registro de pagamentos:', error);
}

function startCollections() {
  try {
    // Not awaited: the journal is read and what an earlier run left pending is retried while
    // the home screen shows. Repeated calls do nothing more.
    collections.start().catch(logCollectionsFailure);
  } catch (error) {
    logCollectionsFailure(error);
  }
}

/**
 * Starts the terminal's services and the collections and logs a payment an earlier run left
 * with the payment app, without waiting for any of them. Each run of the app's tree calls it
 * (a restart after the error screen too); what is already started does nothing more.
 */
export function startServices(): void {
  startTerminalServices();
  startCollections();
  reportInterruptedPayment();
}
