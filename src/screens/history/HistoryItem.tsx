import { StyleSheet, Text, View } from 'react-native';

import { centavosText, entryCentavos, timeLabel, type JournalEntry } from '@/collect';
import {
  colors,
  CustomButton,
  fontSize,
  moderateScale,
  palette,
  spacing,
  verticalScale,
} from '@/ui';

import { canReprint, historyStateLabel, paymentTypeLabel } from './useHistory';

export interface HistoryItemProps {
  entry: JournalEntry;
  onReprint: () => void;
}

/** Outcomes that took no money or whose outcome is not known stand out. */
const flagged = (entry: JournalEntry) =>
  entry.state !== 'approved' && entry.state !== 'pixGenerated';

/** One payment or PIX charge of the day: when, what, how and where it stands. */
export function HistoryItem({ entry, onReprint }: HistoryItemProps) {
  const warn = flagged(entry);
  return (
    <View style={[styles.card, warn && styles.cardFlagged]}>
      <View style={styles.row}>
        <Text style={styles.strong}>{timeLabel(entry.createdAt)}</Text>
        <Text style={[styles.state, warn && styles.stateFlagged]}>{historyStateLabel(entry)}</Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.strong}>{`Fatura ${entry.invoiceId}`}</Text>
        <Text style={styles.strong}>{centavosText(entryCentavos(entry))}</Text>
      </View>
      {entry.customerName !== '' && <Text style={styles.detail}>{entry.customerName}</Text>}
      <View style={styles.row}>
        <Text style={styles.detail}>{paymentTypeLabel(entry)}</Text>
        {entry.nsu ? <Text style={styles.detail}>{`NSU: ${entry.nsu}`}</Text> : null}
      </View>
      {canReprint(entry) && (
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
  cardFlagged: { borderColor: colors.overdue },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.xxs,
  },
  state: { color: colors.secondary, fontWeight: '800', fontSize: fontSize.normal },
  stateFlagged: { color: colors.overdue },
  strong: { color: palette.black, fontWeight: '700', fontSize: fontSize.normal },
  detail: { color: palette.grey33, fontWeight: '500', fontSize: fontSize.normal },
  action: { marginTop: verticalScale(10) },
});
