import { useEffect, useRef, useState } from 'react';

import { useAppNavigation } from '@/navigation';
import type { Customer, Invoice, PixCharge } from '@/backend';
import {
  COLLECT_MESSAGES,
  collections,
  pixNoticeText,
  unrecordedApprovalText,
  type CardFlowListener,
  type CardPaymentType,
  type JournalEntry,
} from '@/collect';
import { invoiceChargeProblem } from '@/format';
import { readPaymentSettings, type PaymentSettings } from '@/settings';
import { logger } from '@/shared';
import {
  useMessageOf,
  useSheets,
  useSingleTouch,
  type MessageShown,
  type ShowMessage,
  type Sheets,
} from '@/ui';

import { SETTLEMENT_FAILED_MESSAGE } from './texts';

/** After a failed settlement the app goes home this long after the warning shows. */
export const HOME_AFTER_SETTLEMENT_FAILURE_MS = 5000;
/** After the PIX sheet is touched the app goes home this long after it hides. */
export const HOME_AFTER_PIX_MS = 350;

/** The screen's sheets: one at a time. */
type PaymentSheet =
  | { kind: 'loading' }
  /** A card payment's outcome. */
  | { kind: 'payment'; success: boolean }
  | { kind: 'pix'; pixData: PixCharge }
  /** A card payment stopped by a recent PIX charge of the invoice, until the operator answers. */
  | { kind: 'pixNotice'; pix: JournalEntry; paymentType: CardPaymentType }
  | MessageShown;
const LOADING: PaymentSheet = { kind: 'loading' };

type PaymentSheets = Pick<Sheets<PaymentSheet>, 'show' | 'close'>;
type OneTouch = (task: () => Promise<void>) => Promise<void>;

/** The terminal's payment settings: undefined until read, once, when the screen first shows. */
export function usePaymentSettings(): PaymentSettings | undefined {
  const [settings, setSettings] = useState<PaymentSettings | undefined>(undefined);
  // Nothing waits for them; no collection starts before they are there.
  const settingsRead = useRef(false);
  useEffect(() => {
    if (settingsRead.current) return;
    settingsRead.current = true;
    readPaymentSettings()
      .then(setSettings)
      .catch((error: unknown) => logger.error('Erro ao salvar dados:', error));
  }, []);
  return settings;
}

/**
 * The card flow's steps as the screen shows them: the outcome, the loading sheet while the
 * settlement runs, and the warnings that stay until touched. The warning of an approval the
 * journal could not write leaves once it has been written.
 */
export function useCardFeedback(
  sheets: PaymentSheets,
  message: { show: ShowMessage; hide: () => void },
  goHome: () => void,
): CardFlowListener {
  const { show: showSheet } = sheets;
  const { show: showMessage, hide: hideMessage } = message;
  const unrecordedShown = useRef<string | undefined>(undefined);
  useEffect(
    () =>
      collections.subscribe(() => {
        const id = unrecordedShown.current;
        if (id && !collections.unrecordedApprovals().some((held) => held.id === id)) {
          unrecordedShown.current = undefined;
          hideMessage();
        }
      }),
    [hideMessage],
  );

  const showOutcome = (approved: boolean) => showSheet({ kind: 'payment', success: approved });
  return {
    paymentFailed: () => showOutcome(false),
    // Stays until touched: the invoice is blocked until the outcome is resolved.
    outcomeUnknown: () => showMessage(COLLECT_MESSAGES.unknownOutcome),
    settlementStarted: () => showSheet(LOADING),
    settled: () => showOutcome(true),
    settlementFailed: () => {
      showMessage(SETTLEMENT_FAILED_MESSAGE);
      setTimeout(goHome, HOME_AFTER_SETTLEMENT_FAILURE_MS);
    },
    // Stays until touched: the operator notes the NSU and amount before anything else.
    approvalNotRecorded: (entry) => {
      unrecordedShown.current = entry.id;
      showMessage(unrecordedApprovalText(entry));
    },
  };
}

/** What a payment of the screen's invoice needs: the invoice, its customer and the settings. */
interface PaymentOf {
  invoice: Invoice;
  customer: Customer;
  /** The CPF or CNPJ digits searched, when known. */
  document?: string;
  settings: PaymentSettings | undefined;
}

/** Shows why the invoice cannot be paid, when it cannot; nothing is asked of anyone then. */
function refusedUnpayable(invoice: Invoice, showMessage: ShowMessage): boolean {
  const problem = invoiceChargeProblem(invoice);
  if (problem) showMessage(problem);
  return problem !== undefined;
}

/**
 * A card payment, one touch at a time, and the operator's answer when a recent PIX charge of
 * the invoice stopped it.
 */
export function useCardPayment(
  payment: PaymentOf,
  listener: CardFlowListener,
  oneTouch: OneTouch,
  sheets: PaymentSheets & Pick<Sheets<PaymentSheet>, 'shown'>,
  showMessage: ShowMessage,
) {
  const { invoice, customer, document, settings } = payment;
  const pay = (paymentType: CardPaymentType, overPix?: string) =>
    oneTouch(async () => {
      if (refusedUnpayable(invoice, showMessage)) return;
      try {
        const outcome = await collections.payByCard(
          { paymentType, invoice, customer, document, settings, overPix },
          listener,
        );
        if (outcome.kind === 'blocked') showMessage(outcome.message);
        else if (outcome.kind === 'busy') showMessage(COLLECT_MESSAGES.busy);
        else if (outcome.kind === 'pixFirst') {
          sheets.show({ kind: 'pixNotice', pix: outcome.pix, paymentType });
        }
      } catch (error) {
        logger.error('Erro no pagamento:', error);
      }
    });

  /** The operator's answer about charging by card over a recent PIX: kept, then followed. */
  const answerPixNotice = async (proceed: boolean) => {
    const notice = sheets.shown?.kind === 'pixNotice' ? sheets.shown : undefined;
    if (!notice) return;
    sheets.close('pixNotice');
    try {
      await collections.answerPixNotice(notice.pix, proceed);
    } catch (error) {
      logger.error('Erro ao gravar resposta sobre o PIX:', error);
    }
    if (proceed) await pay(notice.paymentType, notice.pix.id);
  };

  return { pay, answerPixNotice };
}

/** A PIX charge of the invoice under the loading sheet, one touch at a time: its QR code shows. */
export function usePixPayment(
  payment: PaymentOf,
  oneTouch: OneTouch,
  sheets: PaymentSheets,
  showMessage: ShowMessage,
) {
  const { invoice, customer, settings } = payment;
  return () =>
    oneTouch(async () => {
      if (refusedUnpayable(invoice, showMessage)) return;
      sheets.show(LOADING);
      try {
        const outcome = await collections.requestPix(invoice, customer, settings);
        if (outcome.kind === 'qrCode') {
          sheets.show({ kind: 'pix', pixData: outcome.pix });
        } else {
          showMessage(outcome.kind === 'busy' ? COLLECT_MESSAGES.busy : outcome.message);
        }
      } catch (error) {
        logger.error('Erro ao gerar PIX:', error);
        showMessage(COLLECT_MESSAGES.noQrCode);
      } finally {
        sheets.close('loading');
      }
    });
}

/**
 * The payment screen's state: the collection itself runs in `collections`; this hook turns its
 * steps into sheets. `document` is the CPF or CNPJ digits searched, when known.
 */
export function usePayment(invoice: Invoice, customer: Customer, document?: string) {
  const navigation = useAppNavigation();
  const settings = usePaymentSettings();
  const sheets = useSheets<PaymentSheet>();
  const message = useMessageOf(sheets);
  // One payment button's collection at a time: touches of the buttons meanwhile do nothing.
  const oneTouch = useSingleTouch();

  const goHome = () => navigation.navigate('home');
  const payment = { invoice, customer, document, settings };
  const listener = useCardFeedback(sheets, message, goHome);
  const card = useCardPayment(payment, listener, oneTouch, sheets, message.show);
  const handlePixPayment = usePixPayment(payment, oneTouch, sheets, message.show);

  const { contents } = sheets;
  // Each group holds the props of the button, footer or sheet it feeds.
  return {
    pixNotice: {
      isModalVisible: sheets.isShown('pixNotice'),
      text: contents.pixNotice ? pixNoticeText(contents.pixNotice.pix) : '',
      onConfirm: () => void card.answerPixNotice(true),
      onBack: () => void card.answerPixNotice(false),
    },
    pay: {
      credit: () => void card.pay('credit'),
      debit: () => void card.pay('debit'),
      pix: () => void handlePixPayment(),
    },
    footer: { onPress: () => navigation.pop() },
    loading: { isModalVisible: sheets.isShown('loading') },
    pix: {
      pixData: contents.pix?.pixData,
      invoice,
      isModalVisible: sheets.isShown('pix'),
      setModalVisible: sheets.setVisible('pix'),
      onPress: () => {
        sheets.close('pix');
        setTimeout(goHome, HOME_AFTER_PIX_MS);
      },
    },
    payment: {
      success: contents.payment?.success ?? false,
      isModalVisible: sheets.isShown('payment'),
      setModalVisible: sheets.setVisible('payment'),
      action: goHome,
    },
    // A warning here stays until it is touched.
    message: { ...message.props, noClose: true, action: message.hide },
  };
}
