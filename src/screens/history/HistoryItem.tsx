import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  centavosText,
  entryCentavos,
  entryTone,
  paymentTime,
  timeLabel,
  type JournalEntry,
} from '@/collect';
import { fontSize, moderateScale, palette, REPRINT_TITLE, spacing, stateTheme } from '@/ui';

import { canReprint, historyStateLabel, paymentTypeLabel } from './useHistory';

/** The height of one row: two lines and their gaps, fixed so the list can place rows at once. */
export const HISTORY_ROW_HEIGHT = Math.round(moderateScale(50));

export interface HistoryItemProps {
  entry: JournalEntry;
  onReprint: (entry: JournalEntry) => void;
}

/**
 * One payment or PIX charge of the day on two lines: when, which invoice, whose and how much;
 * then where it stands, how it was paid and its NSU, with "Reimprimir" when it has a receipt.
 */
function HistoryRow({ entry, onReprint }: HistoryItemProps) {
  const tone = stateTheme[entryTone(entry)];
  return (
    <View style={[styles.row, { borderLeftColor: tone.color }]}>
      <View style={styles.line}>
        <Text style={styles.time}>{timeLabel(paymentTime(entry))}</Text>
        <Text style={styles.strong}>{`Fatura ${entry.invoiceId}`}</Text>
        <Text style={styles.customer} numberOfLines={1}>
          {entry.customerName}
        </Text>
        <Text style={styles.strong}>{centavosText(entryCentavos(entry))}</Text>
      </View>
      <View style={styles.line}>
        <Text style={[styles.state, { color: tone.color }]}>{tone.sign}</Text>
        <Text style={[styles.state, { color: tone.color }]} numberOfLines={1}>
          {historyStateLabel(entry)}
        </Text>
        <Text style={styles.detail}>{paymentTypeLabel(entry)}</Text>
        {entry.nsu ? <Text style={styles.detail}>{`NSU: ${entry.nsu}`}</Text> : null}
        {entry.settlement === 'review' && entry.lastError ? (
          <Text style={styles.message} numberOfLines={1}>{`Sistema: ${entry.lastError}`}</Text>
        ) : (
          <View style={styles.fill} />
        )}
        {canReprint(entry) ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={REPRINT_TITLE}
            onPress={() => onReprint(entry)}
            hitSlop={spacing.xs}
          >
            <Text style={styles.reprint}>Reimprimir</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

export const HistoryItem = memo(HistoryRow);

const styles = StyleSheet.create({
  row: {
    height: HISTORY_ROW_HEIGHT,
    justifyContent: 'center',
    borderLeftWidth: moderateScale(3),
    borderLeftColor: palette.readableAccent,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.grey80,
    paddingHorizontal: spacing.xs,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  fill: { flex: 1 },
  time: { color: palette.black, fontWeight: '700', fontSize: fontSize.small },
  strong: { color: palette.black, fontWeight: '700', fontSize: fontSize.small },
  customer: { flex: 1, color: palette.grey33, fontSize: fontSize.small },
  state: {
    flexShrink: 1,
    color: palette.readableAccent,
    fontWeight: '800',
    fontSize: fontSize.small,
  },
  detail: { color: palette.grey33, fontWeight: '500', fontSize: fontSize.small },
  message: { flex: 1, color: palette.grey33, fontWeight: '500', fontSize: fontSize.small },
  reprint: {
    color: palette.readableAccent,
    fontWeight: '700',
    fontSize: fontSize.small,
    textDecorationLine: 'underline',
  },
});
