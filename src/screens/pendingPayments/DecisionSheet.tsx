import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  BACK_TITLE,
  BottomSheet,
  CustomButton,
  fontSize,
  frameStyles,
  palette,
  spacing,
  verticalScale,
} from '@/ui';

export interface DecisionSheetProps {
  isModalVisible: boolean;
  text: string;
  /** Shown between the text and the buttons (the NSU input). */
  children?: ReactNode;
  confirmTitle: string;
  confirmDisabled?: boolean;
  onConfirm: () => void;
  onBack: () => void;
}

/**
 * A question on a bottom panel with two ways out: the confirming button and "Voltar". It never
 * closes by itself, on a touch of the backdrop or with the system back key.
 */
export function DecisionSheet({
  isModalVisible,
  text,
  children,
  confirmTitle,
  confirmDisabled = false,
  onConfirm,
  onBack,
}: DecisionSheetProps) {
  return (
    <BottomSheet isModalVisible={isModalVisible} label={text}>
      <View style={styles.column}>
        <Text style={[frameStyles.wide, styles.text]}>{text}</Text>
        {children}
        <CustomButton
          title={confirmTitle}
          onPress={onConfirm}
          disable={confirmDisabled}
          styleButton={[frameStyles.wide, styles.button]}
        />
        <CustomButton
          title={BACK_TITLE}
          onPress={onBack}
          inverted
          styleButton={[frameStyles.wide, styles.button]}
        />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    paddingTop: spacing.l,
    paddingBottom: verticalScale(16),
  },
  text: {
    color: palette.black,
    fontWeight: '500',
    textAlign: 'center',
    fontSize: fontSize.title,
    marginBottom: spacing.m,
  },
  button: { marginTop: spacing.s },
});
