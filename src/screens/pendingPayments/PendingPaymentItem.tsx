/*
 * Renders one pending payment as a card whose label, texts and buttons follow from the entry's
 * status and from whether its approval is still unrecorded. The status is worked out once and
 * picks at most one block of operator actions: a review, a presumed settlement or an unknown
 * outcome. The component keeps no state and changes nothing itself; presses go back to the parent
 * through the callbacks it was given.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  entryStatus,
  entryTone,
  paymentTime,
  stateFacts,
  UNRECORDED_APPROVAL_LABEL,
  unrecordedApprovalText,
  type JournalEntry,
} from '@/collect';
import { dateTimeLabel, formatCentavos } from '@/format';
import {
  CustomButton,
  EntryCard,
  counterFontSize,
  palette,
  spacing,
  stateTheme,
  verticalScale,
} from '@/ui';

import {
  APPROVED_TITLE,
  NOT_APPROVED_TITLE,
  PRESUMED_HINT,
  PRESUMED_TITLE,
  REVIEW_HINT,
  REVIEW_TITLE,
  stateLabel,
  UNKNOWN_OUTCOME_HINT,
} from './texts';

/**
 * The callbacks take no argument: whoever renders the card binds them to this entry.
 */
export interface PendingPaymentItemProps {
  entry: JournalEntry;
  /** An approval the journal could not write down yet: held in memory, the operator notes it. */
  unrecorded?: boolean;
  /** When the invoice list is next asked about it, for an approval awaiting its settlement. */
  nextCheck?: string;
  /**
   * Reaches the card only when the approval is recorded and the entry holds a receipt with at
   * least one line; otherwise the card gets undefined.
   */
  onReprint: () => void;
  /**
   * Serves both the review button and the presumed one. The two cases are told apart later, by the
   * entry's status, when the success message is chosen.
   */
  onReviewed: () => void;
  onNotApproved: () => void;
  onApproved: () => void;
}

/** One pending payment: where it stands, what it was, and what the operator can do about it. */
export function PendingPaymentItem({
  entry,
  unrecorded = false,
  nextCheck,
  onReprint,
  onNotApproved,
  onApproved,
  onReviewed,
}: PendingPaymentItemProps) {
  // Compared three times below, so at most one of the flags is true and two action blocks can't
  // appear together. A status outside the three, such as 'awaitingSettlement', gets no decision
  // buttons.
  const status = entryStatus(entry);
  const unknown = status === 'unknown';
  const review = status === 'needsReview';
  const presumed = status === 'presumed';
  // Being unrecorded overrides the entry's own label, flags the card and hides the next check. A
  // stored error gets the "Sistema: " prefix only under review; elsewhere it is shown as it
  // stands.
  return (
    <EntryCard
      state={unrecorded ? UNRECORDED_APPROVAL_LABEL : stateLabel(entry)}
      flagged={stateFacts(entry)?.awaits === 'operator' || unrecorded}
      tone={entryTone(entry)}
      title={`Fatura ${entry.invoiceId}`}
      amount={formatCentavos(entry.centavos)}
      customer={entry.customerName}
      details={[`NSU: ${entry.nsu ? entry.nsu : '-'}`, dateTimeLabel(paymentTime(entry))]}
      // Its receipt was printed as it was approved; a second copy needs it written down.
      onReprint={!unrecorded && entry.receipt && entry.receipt.length > 0 ? onReprint : undefined}
    >
      {unrecorded && <Text style={styles.error}>{unrecordedApprovalText(entry)}</Text>}
      {entry.lastError ? (
        <Text style={styles.error}>{review ? `Sistema: ${entry.lastError}` : entry.lastError}</Text>
      ) : null}
      {status === 'awaitingSettlement' && nextCheck && !unrecorded ? (
        <Text style={styles.hint}>{nextCheck}</Text>
      ) : null}
      {review && (
        <>
          <Text style={styles.hint}>{REVIEW_HINT}</Text>
          <CustomButton title={REVIEW_TITLE} onPress={onReviewed} styleButton={styles.action} />
        </>
      )}
      {presumed && (
        <>
          <Text style={styles.hint}>{PRESUMED_HINT}</Text>
          <CustomButton title={PRESUMED_TITLE} onPress={onReviewed} styleButton={styles.action} />
        </>
      )}
      {unknown && (
        <>
          <Text style={styles.hint}>{UNKNOWN_OUTCOME_HINT}</Text>
          <View style={styles.decisions}>
            <CustomButton
              title={NOT_APPROVED_TITLE}
              onPress={onNotApproved}
              inverted
              styleButton={styles.half}
            />
            <CustomButton title={APPROVED_TITLE} onPress={onApproved} styleButton={styles.half} />
          </View>
        </>
      )}
    </EntryCard>
  );
}

/**
 * Two halves of 48% leave 4% of the row, which 'space-between' turns into the gap between the
 * decision buttons.
 */
const styles = StyleSheet.create({
  error: {
    color: stateTheme.refused.color,
    fontWeight: '500',
    fontSize: counterFontSize.normal,
    marginTop: verticalScale(6),
  },
  hint: {
    color: palette.black,
    fontWeight: '500',
    fontSize: counterFontSize.normal,
    marginTop: verticalScale(8),
  },
  decisions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.s,
  },
  half: { width: '48%' },
  action: { marginTop: spacing.s },
});
