import { StyleSheet, Text, View } from 'react-native';

import {
  BACK_TITLE,
  BottomSheet,
  CustomButton,
  fontSize,
  frameStyles,
  palette,
  spacing,
} from '@/ui';

import { PIX_NOTICE_CONFIRM } from './texts';

export interface PixNoticeSheetProps {
  isModalVisible: boolean;
  text: string;
  onConfirm: () => void;
  onBack: () => void;
}

/**
 * Before a card payment of an invoice with a recent PIX charge: the charge's time and amount,
 * and the operator's choice. It closes only through its two buttons.
 */
export function PixNoticeSheet({ isModalVisible, text, onConfirm, onBack }: PixNoticeSheetProps) {
  return (
    <BottomSheet isModalVisible={isModalVisible} label={text}>
      <View style={styles.column}>
        <Text style={[frameStyles.wide, styles.text]}>{text}</Text>
        {[
          { title: PIX_NOTICE_CONFIRM, onPress: onConfirm, inverted: false },
          { title: BACK_TITLE, onPress: onBack, inverted: true },
        ].map((button) => (
          <CustomButton key={button.title} {...button} styleButton={frameStyles.wide} />
        ))}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: spacing.s, paddingVertical: spacing.l },
  text: { color: palette.black, fontWeight: '500', textAlign: 'center', fontSize: fontSize.title },
});
