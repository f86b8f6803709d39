/*
 * Draws the self-test screen from what `useDiagnostics` returns and keeps no state of its own. The
 * button passes presses to the hook, and the rows come back down as plain data, drawn in the order
 * given. The footer and the message window receive their props from the hook unchanged.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppStackScreenProps } from '@/navigation';
import {
  BACK_TITLE,
  Body,
  Container,
  CustomButton,
  fontSize,
  FrameFooter,
  frameStyles,
  Header,
  ModalMessage,
  palette,
  SmallBar,
  spacing,
  Title,
  verticalScale,
} from '@/ui';

import type { CheckRow } from './checks';
import { SCREEN_TITLE, START_HINT, START_TITLE, statusText } from './texts';
import { useDiagnostics } from './useDiagnostics';

/**
 * A waiting or running row shows its status beside the label. A decided row moves it to a line
 * below, where a detail or a long reason has room. In each case the status text directly follows
 * the label, and the screen's tests read it by that position.
 */
function DiagnosticRow({ row }: { row: CheckRow }) {
  return (
    <View style={styles.row}>
      <View style={styles.rowHead}>
        <Text style={styles.label}>{row.label}</Text>
        {row.status === 'passed' || row.status === 'failed' ? null : (
          <Text style={styles.pending}>{statusText(row)}</Text>
        )}
      </View>
      {row.status === 'passed' ? (
        <View style={styles.rowHead}>
          <Text style={styles.passed}>{statusText(row)}</Text>
          {row.detail ? <Text style={styles.detail}>{row.detail}</Text> : null}
        </View>
      ) : null}
      {row.status === 'failed' ? <Text style={styles.failed}>{statusText(row)}</Text> : null}
    </View>
  );
}

export function Diagnostics(_props: AppStackScreenProps<'diagnostics'>) {
  // `summary` and `unreadable` use the empty string for "nothing to say": the first then gives way
  // to the start hint, and the second draws no row.
  const { start, summary, unreadable, rows, footer, message } = useDiagnostics();

  return (
    <Container>
      <Header>
        <CustomButton
          title={START_TITLE}
          onPress={() => void start.onPress()}
          disable={start.disable}
          styleButton={frameStyles.wide}
        />
        <Text style={styles.hint}>{summary !== '' ? summary : START_HINT}</Text>
      </Header>
      <Body>
        <Title>{SCREEN_TITLE}</Title>
        <SmallBar />
        {/* Focusable, so that a keyboard reaches the rows below the fold. */}
        <ScrollView style={frameStyles.wide} focusable aria-label={SCREEN_TITLE}>
          {unreadable !== '' ? (
            <View style={styles.row}>
              <Text style={styles.failed}>{unreadable}</Text>
            </View>
          ) : null}
          {rows.map((row) => (
            <DiagnosticRow key={row.id} row={row} />
          ))}
        </ScrollView>
      </Body>
      <FrameFooter title={BACK_TITLE} {...footer} />
      <ModalMessage {...message} />
    </Container>
  );
}

/**
 * `rowHead` serves both the label line and the passed line. `flexShrink` on `detail` lets a long
 * value wrap instead of pushing past the row's edge.
 */
const styles = StyleSheet.create({
  hint: {
    color: palette.grey37,
    fontWeight: '500',
    fontSize: fontSize.small,
    marginTop: spacing.xs,
    textAlign: 'center',
    width: '85%',
  },
  row: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.grey80,
    paddingVertical: verticalScale(6),
  },
  rowHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { color: palette.black, fontWeight: '500', fontSize: fontSize.button },
  pending: { color: palette.readableMuted, fontSize: fontSize.small },
  passed: { color: palette.readableAccent, fontWeight: '800', fontSize: fontSize.button },
  detail: { color: palette.grey37, fontSize: fontSize.small, flexShrink: 1, textAlign: 'right' },
  failed: { color: palette.readableAlert, fontWeight: '500', fontSize: fontSize.small },
});
