import { ScrollView, StyleSheet, Text } from 'react-native';

import type { AppStackScreenProps } from '@/navigation';
import {
  Body,
  Container,
  CustomButton,
  CustomInput,
  fontSize,
  FrameFooter,
  frameStyles,
  Header,
  horizontalScale,
  ModalLoading,
  ModalMessage,
  palette,
  SmallBar,
  SvgComponent,
  Title,
  verticalScale,
} from '@/ui';

import { DecisionSheet } from './DecisionSheet';
import { PendingPaymentItem } from './PendingPaymentItem';
import { NSU_MAX_LENGTH, NSU_PROMPT, usePendingPaymentsScreen } from './usePendingPaymentsScreen';

export const EMPTY_TEXT = 'Nenhum pagamento pendente.';

const countText = (count: number) =>
  count === 1 ? '1 pagamento pendente' : `${count} pagamentos pendentes`;

export function PendingPayments(_props: AppStackScreenProps<'pendingPayments'>) {
  const { list, retry, nsuSheet, nsuInput, confirmationSheet, footer, loading, message } =
    usePendingPaymentsScreen();
  const { entries } = list;
  const empty = entries.length === 0;
  return (
    <Container>
      {empty ? (
        <Header>
          <SvgComponent height={verticalScale(100)} width={horizontalScale(200)} />
        </Header>
      ) : (
        <Header>
          <Title center>{countText(entries.length)}</Title>
          <CustomButton title="Tentar novamente" {...retry} styleButton={frameStyles.wide} />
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
            {entries.map((entry) => (
              <PendingPaymentItem
                key={entry.id}
                entry={entry}
                onReprint={() => void list.onReprint(entry)}
                onNotApproved={() => list.onNotApproved(entry)}
                onApproved={() => list.onApproved(entry)}
              />
            ))}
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
  empty: {
    color: palette.black,
    fontWeight: '500',
    fontSize: fontSize.normal,
    marginTop: verticalScale(30),
  },
});
