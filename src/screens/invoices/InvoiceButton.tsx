import { useEffect, useEffectEvent, useState } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Invoice } from '@/backend';
import { formatInvoiceTotal, invoiceTotal, readDueDate, UNREADABLE_DATE_TEXT } from '@/format';
import { cleanText } from '@/shared';
import {
  colors,
  Entypo,
  fontSize,
  horizontalScale,
  moderateScale,
  palette,
  verticalScale,
} from '@/ui';

import { checksIfExpired } from './checksIfExpired';
import { contractsLabel, DUE_TAG, OVERDUE_TAG, UNREADABLE_DATE_TAG } from './texts';

export interface InvoiceButtonProps {
  invoice: Invoice;
  /** Touch on the invoice itself. */
  onPress: () => void;
  /** Touch on the info glyph. */
  onPressInfo: () => void;
  /** Extra look applied over the invoice touch area. */
  styleButton?: StyleProp<ViewStyle>;
}

/**
 * One invoice of the list: the info glyph, then the due date, total and due/overdue tag.
 * The row is drawn as due first; whether it is overdue is decided once, right after it first
 * shows, and kept while the row exists.
 */
export function InvoiceButton({ invoice, onPress, onPressInfo, styleButton }: InvoiceButtonProps) {
  const [isOverdue, setIsOverdue] = useState(false);
  // A due date that is not a real date is shown as unreadable, never as due.
  const given = cleanText(invoice.VencimentoFormatado, { max: 20 });
  const readable = readDueDate(given) !== undefined;
  const dueDate = readable ? given : UNREADABLE_DATE_TEXT;

  const decideOverdue = useEffectEvent(() => {
    if (readable) setIsOverdue(checksIfExpired(given));
  });
  // Reads the clock once per row, after the row has first shown as due; a row that stays on
  // screen across midnight keeps its tag. The second draw is intended.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => decideOverdue(), []);

  const stateColor = isOverdue || !readable ? colors.overdue : colors.secondary;
  const tag = !readable ? UNREADABLE_DATE_TAG : isOverdue ? OVERDUE_TAG : DUE_TAG;
  // A total that cannot be charged reads "Valor indisponível", never as a smaller amount;
  // that text is longer than any total, so it takes two smaller lines of the same box.
  const amount = invoiceTotal(invoice);
  const total = formatInvoiceTotal(amount);
  const available = amount !== undefined;

  return (
    <View style={styles.row}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={contractsLabel(String(invoice.nroBoleto ?? ''))}
        activeOpacity={0.5}
        onPress={onPressInfo}
        style={styles.infoArea}
      >
        <Entypo name="info-with-circle" size={moderateScale(20)} color={colors.secondary} />
      </TouchableOpacity>
      <TouchableOpacity
        accessibilityRole="button"
        activeOpacity={0.5}
        onPress={onPress}
        style={[styles.invoiceArea, styleButton]}
      >
        <Text style={[styles.text, { color: stateColor }]}>{dueDate}</Text>
        <View style={styles.bar} />
        <View style={styles.totalBox}>
          <Text
            style={[styles.text, !available && styles.unavailable, { color: stateColor }]}
            numberOfLines={available ? 1 : 2}
          >
            {total}
          </Text>
        </View>
        <View style={styles.bar} />
        <View testID="invoice-tag" style={[styles.tag, { backgroundColor: stateColor }]}>
          <Text style={styles.tagText}>{tag}</Text>
        </View>
        <Entypo name="chevron-thin-right" size={moderateScale(20)} color={colors.secondary} />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: verticalScale(5),
  },
  infoArea: {
    width: '10%',
    height: verticalScale(40),
    alignItems: 'center',
    justifyContent: 'center',
  },
  invoiceArea: {
    width: '90%',
    height: verticalScale(40),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  text: { fontWeight: 'bold', fontSize: fontSize.button },
  unavailable: { fontSize: fontSize.small, textAlign: 'center' },
  bar: { width: StyleSheet.hairlineWidth * 2, height: '60%', backgroundColor: palette.grey80 },
  totalBox: { width: horizontalScale(95), alignItems: 'center' },
  tag: {
    width: horizontalScale(80),
    height: verticalScale(24),
    borderRadius: moderateScale(5),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tagText: { color: palette.white, fontWeight: 'bold', fontSize: fontSize.button },
});
