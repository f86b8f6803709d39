import { StyleSheet, Text, View } from 'react-native';

import type { JournalEntry } from '@/collect';
import { formatCurrency } from '@/format';
import {
  colors,
  CustomButton,
  fontSize,
  moderateScale,
  palette,
  spacing,
  verticalScale,
} from '@/ui';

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
    <View style={[styles.card, unknown && styles.cardUnknown]}>
      <Text style={[styles.state, unknown && styles.stateUnknown]}>{stateLabel(entry)}</Text>
      <View style={styles.row}>
        <Text style={styles.strong}>{`Fatura ${entry.invoiceId}`}</Text>
        <Text style={styles.strong}>{formatCurrency(entry.total)}</Text>
      </View>
      {entry.customerName !== '' && <Text style={styles.detail}>{entry.customerName}</Text>}
      <View style={styles.row}>
        <Text style={styles.detail}>{`NSU: ${entry.nsu ? entry.nsu : '-'}`}</Text>
        <Text style={styles.detail}>{entryTime(entry.createdAt)}</Text>
      </View>
      {entry.lastError ? <Text style={styles.error}>{entry.lastError}</Text> : null}
      {unknown && (
        <>
          <Text style={styles.hint}>{UNKNOWN_OUTCOME_HINT}</Text>
          <View style={[styles.row, styles.action]}>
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
      {entry.receipt && entry.receipt.length > 0 && (
        <CustomButton
          title="Reimprimir comprovante"
          onPress={onReprint}
          inverted
          styleButton={styles.action}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: moderateScale(2),
    borderColor: colors.secondary,
    borderRadius: moderateScale(7),
    paddingVertical: spacing.s,
    paddingHorizontal: spacing.inset,
    marginBottom: spacing.s,
    backgroundColor: palette.white,
  },
  cardUnknown: { borderColor: colors.overdue },
  state: {
    color: colors.secondary,
    fontWeight: '800',
    fontSize: fontSize.title,
    marginBottom: spacing.xxs,
  },
  stateUnknown: { color: colors.overdue },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.xxs,
  },
  strong: { color: palette.black, fontWeight: '700', fontSize: fontSize.normal },
  detail: { color: palette.grey33, fontWeight: '500', fontSize: fontSize.normal },
  error: {
    color: colors.overdue,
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
  half: { width: '48%' },
  action: { marginTop: spacing.s },
});
