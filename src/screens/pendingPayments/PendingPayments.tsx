import { ScrollView, StyleSheet, Text } from 'react-native';

import type { AppStackScreenProps } from '@/navigation';
import { entryStatus, isUnrecordedApproval, type JournalEntry } from '@/collect';
import {
  Body,
  Container,
  CustomButton,
  CustomInput,
  counterFontSize,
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
  nextCheckText,
  NSU_MAX_LENGTH,
  NSU_PROMPT,
  usePendingPaymentsScreen,
} from './usePendingPaymentsScreen';

export const EMPTY_TEXT = 'Nenhum pagamento pendente.';
export const REVIEW_SECTION = 'Precisam de revisão';

const countText = (count: number) =>
  count === 1 ? '1 pagamento pendente' : `${count} pagamentos pendentes`;

export function PendingPayments(_props: AppStackScreenProps<'pendingPayments'>) {
  const { list, retry, nsuSheet, nsuInput, confirmationSheet, footer, loading, message } =
    usePendingPaymentsScreen();
  const { entries } = list;
  const empty = entries.length === 0;
  const { offered: retryOffered, ...retryButton } = retry;
  // Payments that need review (or a presumed settlement confirmed) are listed apart, after
  // those still under way.
  const needsPerson = (entry: JournalEntry) =>
    entryStatus(entry) === 'needsReview' || entryStatus(entry) === 'presumed';
  const reviews = entries.filter(needsPerson);
  const underWay = entries.filter((entry) => !needsPerson(entry));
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
            <CustomButton
              title="Tentar novamente"
              {...retryButton}
              styleButton={frameStyles.wide}
            />
          )}
        </Header>
      )}
      <Body>
        {empty ? (
          <>
            <Title>Pagamentos pendentes</Title>
            <SmallBar />
            <Text style={styles.empty}>{EMPTY_TEXT}</Text>
          </>
        ) : (
          // Pending payments are few: a plain scrolling column holds them all.
          <ScrollView style={frameStyles.wide} focusable aria-label="Pagamentos pendentes">
            {underWay.map(item)}
            {reviews.length > 0 && <Text style={styles.section}>{REVIEW_SECTION}</Text>}
            {reviews.map(item)}
          </ScrollView>
        )}
      </Body>
      <FrameFooter title="Voltar" {...footer} />
      <DecisionSheet {...nsuSheet} text={NSU_PROMPT} confirmTitle="Continuar">
        <CustomInput
          {...nsuInput}
          placeholder="NSU"
          placeholderTextColor={palette.grey62}
          keyboardType="numeric"
          maxLength={NSU_MAX_LENGTH}
          style={frameStyles.wide}
        />
      </DecisionSheet>
      <DecisionSheet {...confirmationSheet} confirmTitle="Confirmar" />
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
