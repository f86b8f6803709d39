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
import { useMessageOf, useSheets, useSingleTouch, type MessageShown } from '@/ui';

import { SETTLEMENT_FAILED_MESSAGE } from './texts';

/** After a failed settlement the app goes home this long after the warning shows. */
export const HOME_AFTER_SETTLEMENT_FAILURE_MS = 5000;
/** After the PIX sheet is touched the app goes home this long after it hides. */
export const HOME_AFTER_PIX_MS = 350;

/**
 * The payment screen's state: the collection itself runs in `collections`; this hook turns its
 * steps into sheets. `document` is the CPF or CNPJ digits searched, when known.
 */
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

export function usePayment(invoice: Invoice, customer: Customer, document?: string) {
  const navigation = useAppNavigation();

  // Undefined until the settings have been read: no collection starts before that.
  const [settings, setSettings] = useState<PaymentSettings | undefined>(undefined);
  const sheets = useSheets<PaymentSheet>();
  const { show: showSheet, close: closeSheet } = sheets;
  const { show: showMessage, hide: hideMessage, props: messageProps } = useMessageOf(sheets);
  // One payment button's collection at a time: touches of the buttons meanwhile do nothing.
  const oneTouch = useSingleTouch();

  // The settings are read once, when the screen first shows; nothing waits for them.
  const settingsRead = useRef(false);
  useEffect(() => {
    if (settingsRead.current) return;
    settingsRead.current = true;
    readPaymentSettings()
      .then(setSettings)
      .catch((error: unknown) => logger.error('Erro ao salvar dados:', error));
  }, []);

  const goHome = () => navigation.navigate('home');

  const showOutcome = (approved: boolean) => showSheet({ kind: 'payment', success: approved });

  const listener: CardFlowListener = {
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

  // The warning of an approval the journal could not write leaves once it has been written.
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

  /** Shows why the invoice cannot be paid, when it cannot; nothing is asked of anyone then. */
  const refuseUnpayable = (): boolean => {
    const problem = invoiceChargeProblem(invoice);
    if (problem) showMessage(problem);
    return problem !== undefined;
  };

  const handlePayment = (paymentType: CardPaymentType, overPix?: string) =>
    oneTouch(async () => {
      if (refuseUnpayable()) return;
      try {
        const outcome = await collections.payByCard(
          { paymentType, invoice, customer, document, settings, overPix },
          listener,
        );
        if (outcome.kind === 'blocked') showMessage(outcome.message);
        else if (outcome.kind === 'busy') showMessage(COLLECT_MESSAGES.busy);
        else if (outcome.kind === 'pixFirst') {
          showSheet({ kind: 'pixNotice', pix: outcome.pix, paymentType });
        }
      } catch (error) {
        logger.error('Erro no pagamento:', error);
      }
    });

  const handlePixPayment = () =>
    oneTouch(async () => {
      if (refuseUnpayable()) return;
      showSheet(LOADING);
      try {
        const outcome = await collections.requestPix(invoice, customer, settings);
        if (outcome.kind === 'qrCode') {
          showSheet({ kind: 'pix', pixData: outcome.pix });
        } else {
          showMessage(outcome.kind === 'busy' ? COLLECT_MESSAGES.busy : outcome.message);
        }
      } catch (error) {
        logger.error('Erro ao gerar PIX:', error);
        showMessage(COLLECT_MESSAGES.noQrCode);
      } finally {
        closeSheet('loading');
      }
    });

  /** The operator's answer about charging by card over a recent PIX: kept, then followed. */
  const answerPixNotice = async (proceed: boolean) => {
    const notice = sheets.shown?.kind === 'pixNotice' ? sheets.shown : undefined;
    if (!notice) return;
    closeSheet('pixNotice');
    try {
      await collections.answerPixNotice(notice.pix, proceed);
    } catch (error) {
      logger.error('Erro ao gravar resposta sobre o PIX:', error);
    }
    if (proceed) await handlePayment(notice.paymentType, notice.pix.id);
  };

  const pixNotice = sheets.contents.pixNotice;
  // Each group holds the props of the button, footer or sheet it feeds.
  return {
    pixNotice: {
      isModalVisible: sheets.isShown('pixNotice'),
      text: pixNotice ? pixNoticeText(pixNotice.pix) : '',
      onConfirm: () => void answerPixNotice(true),
      onBack: () => void answerPixNotice(false),
    },
    pay: {
      credit: () => void handlePayment('credit'),
      debit: () => void handlePayment('debit'),
      pix: () => void handlePixPayment(),
    },
    footer: { onPress: () => navigation.pop() },
    loading: { isModalVisible: sheets.isShown('loading') },
    pix: {
      pixData: sheets.contents.pix?.pixData,
      invoice,
      isModalVisible: sheets.isShown('pix'),
      setModalVisible: sheets.setVisible('pix'),
      onPress: () => {
        closeSheet('pix');
        setTimeout(goHome, HOME_AFTER_PIX_MS);
      },
    },
    payment: {
      success: sheets.contents.payment?.success ?? false,
      isModalVisible: sheets.isShown('payment'),
      setModalVisible: sheets.setVisible('payment'),
      action: goHome,
    },
    // A warning here stays until it is touched.
    message: { ...messageProps, noClose: true, action: hideMessage },
  };
}
