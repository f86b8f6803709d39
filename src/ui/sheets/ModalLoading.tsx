import { StyleSheet, View } from 'react-native';

import { LoadingAnimation } from '../animations';
import { horizontalScale, verticalScale } from '../scale';
import { sheetStyles } from './BottomSheet';
import { SheetWindow } from './SheetWindow';

/** The loading sheet's name, as assistive technology announces it. */
export const LOADING_LABEL = 'Carregando';

export interface ModalLoadingProps {
  isModalVisible: boolean;
}

/** Work in progress: the looping loading animation, centred, with no way for the operator to close it. */
export function ModalLoading({ isModalVisible }: ModalLoadingProps) {
  return (
    <SheetWindow
      visible={isModalVisible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={ignoreBackKey}
      label={LOADING_LABEL}
      aria-busy
    >
      <View style={styles.backdrop}>
        <View style={styles.box}>
          <LoadingAnimation />
        </View>
      </View>
    </SheetWindow>
  );
}

/**
 * Leaves the modal up on the back key, since visibility follows the prop alone.
 */
function ignoreBackKey(): void {}

const styles = StyleSheet.create({
  backdrop: { ...sheetStyles.backdrop, alignItems: 'center', justifyContent: 'center' },
  box: { height: verticalScale(155), width: horizontalScale(280) },
});
