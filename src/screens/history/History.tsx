import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppStackScreenProps } from '@/navigation';
import {
  Body,
  Container,
  CustomButton,
  fontSize,
  FrameFooter,
  frameStyles,
  Header,
  ModalMessage,
  palette,
  spacing,
  Title,
} from '@/ui';

import { HistoryItem } from './HistoryItem';
import { EMPTY_DAY_TEXT, useHistory } from './useHistory';

export function History({ route }: AppStackScreenProps<'history'>) {
  const { dayChoice, list, navigation, messageSheet } = useHistory(route.params?.day);

  return (
    <Container>
      <Header>
        <Title center>{dayChoice.label}</Title>
        <View style={[styles.dayChoice, frameStyles.wide]}>
          <CustomButton
            title="Dia anterior"
            onPress={dayChoice.handlePrevious}
            disable={!dayChoice.canPrevious}
            inverted
            styleButton={styles.half}
          />
          <CustomButton
            title="Próximo dia"
            onPress={dayChoice.handleNext}
            disable={!dayChoice.canNext}
            inverted
            styleButton={styles.half}
          />
        </View>
      </Header>
      <Body>
        {list.entries.length === 0 ? (
          <Text style={[styles.empty, styles.list]}>{EMPTY_DAY_TEXT}</Text>
        ) : (
          // A day's payments fit a plain scrolling column.
          <ScrollView style={frameStyles.list}>
            {list.entries.map((entry) => (
              <HistoryItem
                key={entry.id}
                entry={entry}
                onReprint={() => void list.handleReprint(entry)}
              />
            ))}
          </ScrollView>
        )}
        <CustomButton
          title="Fechamento do dia"
          onPress={navigation.handleDayClosing}
          styleButton={frameStyles.action}
        />
      </Body>
      <FrameFooter title="Voltar" onPress={navigation.handleBack} />
      <ModalMessage {...messageSheet} />
    </Container>
  );
}

const styles = StyleSheet.create({
  dayChoice: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { width: '48%' },
  list: { flex: 1 },
  empty: {
    color: palette.black,
    fontWeight: '500',
    fontSize: fontSize.normal,
    marginTop: spacing.xl,
    textAlign: 'center',
  },
});
