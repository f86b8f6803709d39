/*
 * Draws one day's payments with buttons to change the day, open its closing or go back.
 * `useHistory` takes the day named by the route and supplies the state and handlers; this
 * component holds no state of its own. A touch on a row travels through `onReprint` to the hook's
 * `handleReprint`, and messages for the operator come back through the message sheet.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { JournalEntry } from '@/collect';

import type { AppStackScreenProps } from '@/navigation';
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
  palette,
  spacing,
  Title,
} from '@/ui';

import { HISTORY_ROW_HEIGHT, HistoryItem } from './HistoryItem';
import {
  DAY_CLOSING_TITLE,
  DAY_READ_FAILED_TEXT,
  EMPTY_DAY_TEXT,
  NEXT_DAY_TITLE,
  PREVIOUS_DAY_TITLE,
  READING_DAY_TEXT,
} from './texts';
import { useHistory } from './useHistory';

/**
 * Kept outside the component, like `layoutOf`, so the list gets the same function on every render.
 */
const keyOf = (entry: JournalEntry) => entry.id;
/**
 * Lets the list place a row without measuring it: row 10 starts at ten row heights. This holds
 * while rows have exactly `HISTORY_ROW_HEIGHT` and the list has no header or separators.
 */
const layoutOf = (_: ArrayLike<JournalEntry> | null | undefined, index: number) => ({
  length: HISTORY_ROW_HEIGHT,
  offset: HISTORY_ROW_HEIGHT * index,
  index,
});

export function History({ route }: AppStackScreenProps<'history'>) {
  const { dayChoice, list, navigation, messageSheet } = useHistory(route.params?.day);
  // Taken out of `list` so the callbacks below depend on the handler alone, not on an object that
  // may change with the entries.
  const { handleReprint } = list;
  const reprint = useCallback((entry: JournalEntry) => void handleReprint(entry), [handleReprint]);
  // A stable `reprint` lets the memoized `HistoryItem` skip drawing again when its entry is the
  // same object.
  const renderRow = useCallback(
    ({ item }: { item: JournalEntry }) => <HistoryItem entry={item} onReprint={reprint} />,
    [reprint],
  );

  // Entries win over the reading state: the "empty", "failed" and "reading" texts appear just when
  // there are no rows to show.
  return (
    <Container>
      <Header>
        <Title center>{dayChoice.label}</Title>
        <View style={[styles.dayChoice, frameStyles.wide]}>
          <CustomButton
            title={PREVIOUS_DAY_TITLE}
            onPress={dayChoice.handlePrevious}
            disable={!dayChoice.canPrevious}
            inverted
            styleButton={styles.half}
          />
          <CustomButton
            title={NEXT_DAY_TITLE}
            onPress={dayChoice.handleNext}
            disable={!dayChoice.canNext}
            inverted
            styleButton={styles.half}
          />
        </View>
      </Header>
      <Body>
        {list.entries.length === 0 ? (
          <Text style={[styles.empty, styles.list]}>
            {list.reading === 'read'
              ? EMPTY_DAY_TEXT
              : list.reading === 'failed'
                ? DAY_READ_FAILED_TEXT
                : READING_DAY_TEXT}
          </Text>
        ) : (
          // A busy day holds hundreds of rows: only those on the screen (and a few around) are
          // drawn, each of one fixed height.
          <FlatList
            style={frameStyles.list}
            data={list.entries}
            keyExtractor={keyOf}
            renderItem={renderRow}
            getItemLayout={layoutOf}
            initialNumToRender={12}
            maxToRenderPerBatch={12}
            windowSize={5}
          />
        )}
        <CustomButton
          title={DAY_CLOSING_TITLE}
          onPress={navigation.handleDayClosing}
          styleButton={frameStyles.action}
        />
      </Body>
      <FrameFooter title={BACK_TITLE} onPress={navigation.handleBack} />
      <ModalMessage {...messageSheet} />
    </Container>
  );
}

/**
 * Two halves of 48% leave 4% of the width, which `space-between` turns into the gap between the
 * day buttons.
 */
const styles = StyleSheet.create({
  dayChoice: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { width: '48%' },
  list: { flex: 1 },
  empty: {
    color: palette.black,
    fontWeight: '500',
    fontSize: counterFontSize.normal,
    marginTop: spacing.xl,
    textAlign: 'center',
  },
});
