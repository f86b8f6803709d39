/*
 * Lays out the payment totals of one day and offers to print them. `useDayClosing` does the work:
 * it settles the day, reads the journal, computes the totals and handles printing, while the
 * components here only arrange what it returns. The card total sits in a frame above the scrolling
 * area, so it stays in view while the other groups and the listed entries move below it. Until the
 * day has been read whole, a notice stands under the date and the print button is disabled, though
 * the figures are already drawn.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppStackScreenProps } from '@/navigation';
import {
  presumedDetails,
  RESOLVED_TITLE,
  resolvedDetails,
  reviewDetails,
  rowLabel,
  type JournalEntry,
} from '@/collect';
import { formatCentavos } from '@/format';
import {
  BACK_TITLE,
  Body,
  Container,
  counterFontSize,
  CustomButton,
  FrameFooter,
  frameStyles,
  Header,
  ModalMessage,
  moderateScale,
  palette,
  SmallBar,
  spacing,
  stateTheme,
} from '@/ui';

import {
  PIX_NOTE,
  PRESUMED_TITLE,
  PRINT_TITLE,
  READING_TOTALS_TEXT,
  TOTALS_READ_FAILED_TEXT,
  totalsLabel,
} from './texts';
import { useDayClosing } from './useDayClosing';

/** Entries listed with their details, under a title when given, when there are any. */
function Listed({
  title,
  entries,
  details,
}: {
  /**
   * Left out for the reviews, which then follow the presumed settlements without a heading of
   * their own.
   */
  title?: string;
  entries: readonly JournalEntry[];
  /**
   * Each string becomes one line, with the string itself as its React key, so the lines of one
   * entry must differ from each other.
   */
  details: (entry: JournalEntry) => string[];
}) {
  // An empty list draws nothing, so a title never stands above an empty group.
  if (entries.length === 0) return null;
  return (
    <View style={styles.group}>
      {title ? <Text style={styles.groupTitle}>{title}</Text> : null}
      {entries.map((entry) => (
        <View key={entry.id} style={styles.review}>
          {details(entry).map((line) => (
            <Text key={line} style={styles.reviewLine}>
              {line}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

/** The figure the operator checks against the terminal's own report, shown before the rest. */
const isCardTotal = (group: { rows: readonly { kind: string }[] }) =>
  group.rows.some((row) => row.kind === 'cards');

/**
 * The route may name no day; `dayToShow` then has today's date to work with. The hook settles the
 * day on the first render and keeps it, so a screen left open past midnight still shows, and
 * prints, the day it was opened for.
 */
export function DayClosing({ route }: AppStackScreenProps<'dayClosing'>) {
  const { day, totals, report, navigation, messageSheet } = useDayClosing(route.params?.day);
  // Both filters use the same test, so each group lands in exactly one of the two lists and keeps
  // its order there. A group moves as a whole: one `cards` row takes all its rows into the frame.
  // When no group has such a row, no frame is drawn.
  const first = totals.groups.filter(isCardTotal);
  const rest = totals.groups.filter((group) => !isCardTotal(group));

  // `resolvedDetails` also gets the day because `resolved` is picked from all the loaded entries
  // and not from the day's own, unlike the other two lists. The promise of `handlePrint` is
  // dropped with `void`, since the hook catches a failed print and reports it through the message
  // sheet.
  return (
    <Container>
      {/* The navigation header names the screen; the frame's header names the day. */}
      <Header>
        <Text style={styles.day}>{day.label}</Text>
        {day.reading === 'read' ? null : (
          <Text style={styles.reading}>
            {day.reading === 'failed' ? TOTALS_READ_FAILED_TEXT : READING_TOTALS_TEXT}
          </Text>
        )}
      </Header>
      <Body>
        {first.map((group) => (
          <View key={group.title} style={[styles.total, frameStyles.wide]}>
            {group.rows.map((row) => (
              <View key={row.kind} style={styles.row}>
                <Text style={styles.totalText}>{rowLabel(row)}</Text>
                <Text style={styles.totalText}>{formatCentavos(row.tally.centavos)}</Text>
              </View>
            ))}
          </View>
        ))}
        {/* Focusable, so that a keyboard reaches the figures below the fold. */}
        <ScrollView style={frameStyles.list} focusable aria-label={totalsLabel(day.label)}>
          {rest.map((group) => (
            <View key={group.title} style={styles.group}>
              <Text style={styles.groupTitle}>{group.title}</Text>
              <SmallBar style={styles.bar} />
              {group.rows.map((row) => (
                <View key={row.kind} style={styles.row}>
                  <Text style={styles.label}>{rowLabel(row)}</Text>
                  <Text style={styles.amount}>{formatCentavos(row.tally.centavos)}</Text>
                </View>
              ))}
            </View>
          ))}
          <Listed title={PRESUMED_TITLE} entries={totals.presumed} details={presumedDetails} />
          <Listed entries={totals.reviews} details={reviewDetails} />
          <Listed
            title={RESOLVED_TITLE}
            entries={totals.resolved}
            details={(entry) => resolvedDetails(entry, day.day)}
          />
          <Text style={styles.note}>{PIX_NOTE}</Text>
        </ScrollView>
        <CustomButton
          title={PRINT_TITLE}
          onPress={() => void report.handlePrint()}
          disable={report.disabled}
          styleButton={frameStyles.action}
        />
      </Body>
      <FrameFooter title={BACK_TITLE} onPress={navigation.handleBack} />
      <ModalMessage {...messageSheet} />
    </Container>
  );
}

/**
 * `row` serves both the framed card total and the scrolled groups, so a change to it moves both.
 * `review` draws the coloured edge of every entry shown through `Listed`, presumed and resolved
 * ones included.
 */
const styles = StyleSheet.create({
  day: { color: palette.black, fontWeight: '500', fontSize: counterFontSize.title },
  total: {
    borderWidth: moderateScale(2),
    borderColor: palette.readableAccent,
    borderRadius: moderateScale(7),
    paddingHorizontal: spacing.inset,
    paddingBottom: spacing.xxs,
    marginBottom: spacing.s,
  },
  reading: { color: palette.black, fontSize: counterFontSize.normal, textAlign: 'center' },
  totalText: { color: palette.black, fontWeight: '800', fontSize: counterFontSize.large },
  group: { marginBottom: spacing.s },
  groupTitle: {
    color: palette.readableAccent,
    fontWeight: '800',
    fontSize: counterFontSize.normal,
  },
  bar: { width: '100%', marginVertical: spacing.xxs },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.xxs,
  },
  label: { color: palette.black, fontWeight: '500', fontSize: counterFontSize.normal },
  amount: { color: palette.black, fontWeight: '700', fontSize: counterFontSize.normal },
  review: {
    borderLeftWidth: spacing.xxs,
    borderLeftColor: stateTheme.review.color,
    paddingLeft: spacing.xs,
    marginBottom: spacing.xs,
  },
  reviewLine: { color: palette.black, fontWeight: '500', fontSize: counterFontSize.normal },
  note: { color: palette.grey33, fontSize: counterFontSize.normal, marginTop: spacing.xs },
});
