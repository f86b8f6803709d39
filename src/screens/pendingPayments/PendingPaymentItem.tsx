import { StyleSheet, Text, View } from 'react-native';

import type { JournalEntry } from '@/collect';
import { formatCurrency } from '@/format';
import { CustomButton, EntryCard, fontSize, palette, spacing, verticalScale } from '@/ui';

import { entryTime, stateLabel } from './usePendingPaymentsScreen';

export const UNKNOWN_OUTCOME_HINT =
  'Verifique no relatório do terminal se este pagamento foi aprovado.';

export interface PendingPaymentItemProps {
  entry: JournalEntry;
  onReprint: () => void;
  onNotApproved: () => void;
  onApproved: () => void;
}

/** One pending payment: where it stands, what it was, and what the operator can do about it. */
export function PendingPaymentItem({
  entry,
  onReprint,
  onNotApproved,
  onApproved,
}: PendingPaymentItemProps) {
  const unknown = entry.state === 'unknown';
  return (
    <EntryCard
      state={stateLabel(entry)}
      flagged={unknown}
      title={`Fatura ${entry.invoiceId}`}
      amount={formatCurrency(entry.total)}
      customer={entry.customerName}
      details={[`NSU: ${entry.nsu ? entry.nsu : '-'}`, entryTime(entry.createdAt)]}
      onReprint={entry.receipt && entry.receipt.length > 0 ? onReprint : undefined}
    >
      {entry.lastError ? <Text style={styles.error}>{entry.lastError}</Text> : null}
      {unknown && (
        <>
          <Text style={styles.hint}>{UNKNOWN_OUTCOME_HINT}</Text>
          <View style={styles.decisions}>
            <CustomButton
              title="Não aprovado"
              onPress={onNotApproved}
              inverted
              styleButton={styles.half}
            />
            <CustomButton title="Aprovado" onPress={onApproved} styleButton={styles.half} />
          </View>
        </>
      )}
    </EntryCard>
  );
}

const styles = StyleSheet.create({
  error: {
    color: palette.readableAlert,
    fontWeight: '500',
    fontSize: fontSize.small,
    marginTop: verticalScale(6),
  },
  hint: {
    color: palette.black,
    fontWeight: '500',
    fontSize: fontSize.normal,
    marginTop: verticalScale(8),
  },
  decisions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.s,
  },
  half: { width: '48%' },
});
