import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { entryTone, paymentTime, type JournalEntry } from '@/collect';
import { formatCentavos, timeLabel } from '@/format';
import { cleanText } from '@/shared';
import {
  counterFontSize,
  MIN_TOUCH_TARGET,
  moderateScale,
  palette,
  REPRINT_TITLE,
  spacing,
  stateTheme,
} from '@/ui';

import {
  historyStateLabel,
  invoiceText,
  nsuText,
  paymentTypeLabel,
  REPRINT_TEXT,
  systemText,
} from './texts';
import { canReprint } from './useHistory';

/** The height of one line of a row, from the counter's text size. */
const LINE_HEIGHT = Math.ceil(counterFontSize.normal * 1.2);
const ROW_PADDING = Math.round(spacing.xxs);

/**
 * The height of one row: three lines and their padding, fixed so the list can place rows at
 * once, and never shorter than a touch target (a row is the reprint's target).
 */
export const HISTORY_ROW_HEIGHT = Math.max(MIN_TOUCH_TARGET, 3 * LINE_HEIGHT + 2 * ROW_PADDING);

export interface HistoryItemProps {
  entry: JournalEntry;
  /**
   * Receives the entry, so the parent can pass one function to all rows instead of a new closure
   * for each.
   */
  onReprint: (entry: JournalEntry) => void;
}

/**
 * One payment or PIX charge of the day on three lines: when, which invoice and how much; where
 * it stands, whole, and how it was paid; whose and its NSU, with "Reimprimir" when it has a
 * receipt. A row with a receipt is one touch target as a whole: touching it prints the copy.
 */
function HistoryRow({ entry, onReprint }: HistoryItemProps) {
  const tone = stateTheme[entryTone(entry)];
  const message = systemText(entry);
  const content = (
    <>
      <View style={styles.line}>
        <Text style={styles.strong}>{timeLabel(paymentTime(entry))}</Text>
        <Text style={[styles.strong, styles.fill]} numberOfLines={1}>
          {invoiceText(entry)}
        </Text>
        <Text style={styles.strong}>{formatCentavos(entry.centavos)}</Text>
      </View>
      <View style={styles.line}>
        <Text style={[styles.state, { color: tone.color }]}>{tone.sign}</Text>
        <Text style={[styles.state, { color: tone.color }]}>{historyStateLabel(entry)}</Text>
        <Text style={[styles.detail, styles.fill]} numberOfLines={1}>
          {message}
        </Text>
        <Text style={styles.detail}>{paymentTypeLabel(entry)}</Text>
      </View>
      <View style={styles.line}>
        <Text style={[styles.detail, styles.fill]} numberOfLines={1}>
          {cleanText(entry.customerName, { max: 60 })}
        </Text>
        {entry.nsu ? <Text style={styles.detail}>{nsuText(entry.nsu)}</Text> : null}
        {canReprint(entry) ? <Text style={styles.reprint}>{REPRINT_TEXT}</Text> : null}
      </View>
    </>
  );
  const rowStyle = [styles.row, { borderLeftColor: tone.color }];
  if (!canReprint(entry)) return <View style={rowStyle}>{content}</View>;
  // The button is named by what it shows, which ends with what it does: "… Reimprimir".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={REPRINT_TITLE}
      onPress={() => onReprint(entry)}
      style={({ pressed }) => [rowStyle, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/**
 * Skips the redraw while entry and onReprint are the same references. A changed entry must
 * therefore arrive as a new object; one altered in place would keep its old text on screen.
 */
export const HistoryItem = memo(HistoryRow);

const text = { fontSize: counterFontSize.normal, lineHeight: LINE_HEIGHT } as const;

const styles = StyleSheet.create({
  row: {
    height: HISTORY_ROW_HEIGHT,
    justifyContent: 'center',
    borderLeftWidth: moderateScale(4),
    borderLeftColor: palette.readableAccent,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.grey80,
    paddingHorizontal: spacing.xs,
    paddingVertical: ROW_PADDING,
  },
  pressed: { backgroundColor: palette.grey94 },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  fill: { flex: 1 },
  strong: { ...text, color: palette.black, fontWeight: '700' },
  // A state is never cut: it takes the room it needs before anything beside it.
  state: { ...text, flexShrink: 0, fontWeight: '800' },
  detail: { ...text, flexShrink: 1, color: palette.grey33, fontWeight: '500' },
  reprint: {
    ...text,
    color: palette.readableAccent,
    fontWeight: '800',
    textDecorationLine: 'underline',
  },
});
