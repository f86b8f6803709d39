/*
 * Lays out the pending payments screen from the groups of props that `usePendingPaymentsScreen`
 * returns, each spread onto the component it feeds. The entries are split in two: those still
 * under way come first, and those the operator can mark as handled follow under their own heading.
 * The decision, loading and message sheets stay mounted beside the list and appear when their
 * props say so. No state is kept here; a press goes to the hook, and the list follows the entries
 * it returns.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import type { AppStackScreenProps } from '@/navigation';
import { canMove, isUnrecordedApproval, type JournalEntry } from '@/collect';
import {
  BACK_TITLE,
  Body,
  Container,
  counterFontSize,
  CustomButton,
  CustomInput,
  FrameFooter,
  frameStyles,
  Header,
  horizontalScale,
  ModalLoading,
  ModalMessage,
  palette,
  SmallBar,
  stateTheme,
  SvgComponent,
  Title,
  verticalScale,
} from '@/ui';

import { DecisionSheet } from './DecisionSheet';
import { PendingPaymentItem } from './PendingPaymentItem';
import {
  CONFIRM_TITLE,
  CONTINUE_TITLE,
  countText,
  EMPTY_TEXT,
  NSU_PROMPT,
  RETRY_TITLE,
  REVIEW_SECTION,
  SCREEN_TITLE,
} from './texts';
import {
  nextCheckText,
  NSU_MAX_LENGTH,
  usePendingPaymentsScreen,
} from './usePendingPaymentsScreen';

export function PendingPayments(_props: AppStackScreenProps<'pendingPayments'>) {
  const { list, retry, nsuSheet, nsuInput, confirmationSheet, footer, loading, message } =
    usePendingPaymentsScreen();
  const { entries } = list;
  // Decides both the header and the body: the logo with the empty text, or the count with the
  // list.
  const empty = entries.length === 0;
  // `offered` is taken out so that only real button props are spread onto `CustomButton`.
  const { offered: retryOffered, ...retryButton } = retry;
  // Payments that need review (or a presumed settlement confirmed) are listed apart, after
  // those still under way: those the operator marks as handled.
  const needsPerson = (entry: JournalEntry) => canMove(entry, 'handle');
  // The same test, taken both ways, puts every entry in exactly one group, and `filter` keeps the
  // order in which the hook delivered them.
  const reviews = entries.filter(needsPerson);
  const underWay = entries.filter((entry) => !needsPerson(entry));
  // Binds the screen-wide handlers to one entry, which is why the card's callbacks need no
  // argument. The next check time is worked out at render, so its text changes only when the
  // screen renders again.
  const item = (entry: JournalEntry) => (
    <PendingPaymentItem
      key={entry.id}
      entry={entry}
      unrecorded={isUnrecordedApproval(entry)}
      nextCheck={nextCheckText(entry)}
      onReprint={() => void list.onReprint(entry)}
      onNotApproved={() => list.onNotApproved(entry)}
      onApproved={() => list.onApproved(entry)}
      onReviewed={() => void list.onReviewed(entry)}
    />
  );
  // The two decision sheets form one flow for an approval: the first collects the NSU and the
  // second asks to confirm it. A payment stated as not approved goes straight to the second.
  return (
    <Container>
      {empty ? (
        <Header>
          <SvgComponent height={verticalScale(100)} width={horizontalScale(200)} />
        </Header>
      ) : (
        <Header>
          <Title center>{countText(entries.length)}</Title>
          {retryOffered && (
            <CustomButton title={RETRY_TITLE} {...retryButton} styleButton={frameStyles.wide} />
          )}
        </Header>
      )}
      <Body>
        {empty ? (
          <>
            <Title>{SCREEN_TITLE}</Title>
            <SmallBar />
            <Text style={styles.empty}>{EMPTY_TEXT}</Text>
          </>
        ) : (
          // Pending payments are few: a plain scrolling column holds them all.
          <ScrollView style={frameStyles.wide} focusable aria-label={SCREEN_TITLE}>
            {underWay.map(item)}
            {reviews.length > 0 && <Text style={styles.section}>{REVIEW_SECTION}</Text>}
            {reviews.map(item)}
          </ScrollView>
        )}
      </Body>
      <FrameFooter title={BACK_TITLE} {...footer} />
      <DecisionSheet {...nsuSheet} text={NSU_PROMPT} confirmTitle={CONTINUE_TITLE}>
        <CustomInput
          {...nsuInput}
          placeholder="NSU"
          placeholderTextColor={palette.grey62}
          keyboardType="numeric"
          maxLength={NSU_MAX_LENGTH}
          style={frameStyles.wide}
        />
      </DecisionSheet>
      <DecisionSheet {...confirmationSheet} confirmTitle={CONFIRM_TITLE} />
      <ModalLoading {...loading} />
      <ModalMessage {...message} />
    </Container>
  );
}

const styles = StyleSheet.create({
  section: {
    color: stateTheme.review.color,
    fontWeight: '800',
    fontSize: counterFontSize.title,
    marginVertical: verticalScale(8),
  },
  empty: {
    color: palette.black,
    fontWeight: '500',
    fontSize: counterFontSize.normal,
    marginTop: verticalScale(30),
  },
});
