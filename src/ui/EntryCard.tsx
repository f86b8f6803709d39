import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { EntryTone } from '@/shared';

import { CustomButton } from './controls';
import { moderateScale } from './scale';
import { stateTheme } from './stateTheme';
import { colors, counterFontSize, palette, spacing } from './theme';

export const REPRINT_TITLE = 'Reimprimir comprovante';

export interface EntryCardProps {
  /** Where the entry stands, in the accent colour (the warning colour when `flagged`). */
  state: string;
  /** An entry that took no money or whose outcome is not known: its border and state stand out. */
  flagged: boolean;
  /** The kind of state: its colour for the state and the border, and its sign before the state. */
  tone?: EntryTone;
  /**
   * Beside the state on the card's first line, in strong type (a time). Without it the state
   * is a title of its own.
   */
  heading?: string;
  /** What the entry pays (the invoice), with its amount at the end of the same line. */
  title: string;
  amount: string;
  /** The customer's name, on a line of its own; no line when empty. */
  customer: string;
  /** Two details on one line, the second at its end; no second one when undefined. */
  details: readonly [string, string | undefined];
  /** With it, the card ends with "Reimprimir comprovante". */
  onReprint?: () => void;
  /** What the card holds between its details and the reprint button. */
  children?: ReactNode;
}

/** One entry of the payment journal as a card: where it stands, what it was, what can be done. */
export function EntryCard({
  state,
  flagged,
  tone,
  heading,
  title,
  amount,
  customer,
  details: [detail, secondDetail],
  onReprint,
  children,
}: EntryCardProps) {
  const stateStyle = [
    styles.state,
    heading === undefined && styles.stateTitle,
    flagged && styles.stateFlagged,
    tone && { color: stateTheme[tone].color },
  ];
  // The sign comes before the state's words, so a state is told by more than its colour.
  const stateText = tone ? (
    <View style={styles.stateLine}>
      <Text style={[stateStyle, styles.sign]}>{stateTheme[tone].sign}</Text>
      <Text style={stateStyle}>{state}</Text>
    </View>
  ) : (
    <Text style={stateStyle}>{state}</Text>
  );
  return (
    <View
      style={[
        styles.card,
        flagged && styles.cardFlagged,
        tone && { borderColor: stateTheme[tone].color },
      ]}
    >
      {heading === undefined ? (
        stateText
      ) : (
        <View style={styles.row}>
          <Text style={styles.strong}>{heading}</Text>
          {stateText}
        </View>
      )}
      <View style={styles.row}>
        <Text style={styles.strong}>{title}</Text>
        <Text style={styles.strong}>{amount}</Text>
      </View>
      {customer !== '' && <Text style={styles.detail}>{customer}</Text>}
      <View style={styles.row}>
        <Text style={styles.detail}>{detail}</Text>
        {secondDetail !== undefined ? <Text style={styles.detail}>{secondDetail}</Text> : null}
      </View>
      {children}
      {onReprint && (
        <CustomButton
          title={REPRINT_TITLE}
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
  state: { color: colors.secondary, fontWeight: '800', fontSize: counterFontSize.normal },
  stateTitle: { fontSize: counterFontSize.title, marginBottom: spacing.xxs },
  stateFlagged: { color: colors.overdue },
  stateLine: { flexDirection: 'row', alignItems: 'center' },
  sign: { marginRight: spacing.xxs },
  strong: { color: palette.black, fontWeight: '700', fontSize: counterFontSize.normal },
  detail: { color: palette.grey33, fontWeight: '500', fontSize: counterFontSize.normal },
  action: { marginTop: spacing.s },
});
