import { StyleSheet, Text, View } from 'react-native';

import { FailureAnimation, SuccessAnimation } from '../animations';
import { CustomButton } from '../controls';
import { horizontalScale, verticalScale } from '../scale';
import { fontSize, palette } from '../theme';
import { BottomSheet } from './BottomSheet';

export interface ModalPaymentProps {
  success: boolean;
  isModalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  action: () => void;
}

export const PAYMENT_SUCCESS_TEXT = 'Pagamento realizado com sucesso!';
export const PAYMENT_FAILURE_TEXT = 'Erro ao realizar pagamento.\n Tente novamente.';

/** Outcome of a card payment. "Fechar" is its only way out: it runs `action`, then hides the sheet. */
export function ModalPayment({
  success,
  isModalVisible,
  setModalVisible,
  action,
}: ModalPaymentProps) {
  const handleClose = () => {
    action();
    setModalVisible(!isModalVisible);
  };

  const text = success ? PAYMENT_SUCCESS_TEXT : PAYMENT_FAILURE_TEXT;
  return (
    <BottomSheet isModalVisible={isModalVisible} label={text} heightPercent={50}>
      <View style={styles.column}>
        <View style={styles.animationBox}>
          {success ? <SuccessAnimation /> : <FailureAnimation />}
        </View>
        <View style={styles.textBox}>
          <Text style={styles.text}>{text}</Text>
        </View>
        <CustomButton title="Fechar" onPress={handleClose} styleButton={styles.button} />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  // The bottom gap keeps "Fechar" off the screen's edge.
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingBottom: verticalScale(16),
  },
  animationBox: { height: verticalScale(200), width: horizontalScale(250) },
  // The three parts are a little higher than the panel together; the text box gives way so
  // that "Fechar" always stays inside the panel.
  textBox: {
    width: '100%',
    height: '40%',
    flexShrink: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: palette.black, fontWeight: '500', textAlign: 'center', fontSize: fontSize.title },
  button: { width: '85%' },
});
