import { FontAwesome6 } from '../icons';
import { useEffect, useEffectEvent } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { moderateScale } from '../scale';
import { fontSize, palette } from '../theme';
import { BottomSheet } from './BottomSheet';

export interface ModalMessageProps {
  /** "warn" gives the warning look; any other value the confirmation look. */
  type: string;
  text: string;
  /** No closing timer and no hiding on touch. */
  noClose?: boolean;
  isModalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  action?: () => void;
}

export const MESSAGE_AUTO_CLOSE_MS = 5000;

/**
 * Warning or confirmation on a bottom panel. Each showing without `noClose` hides itself
 * after 5000 ms. The timer belongs to that showing: hiding the sheet (or showing it again)
 * clears it, so a timer left from an earlier showing never closes a later one. Setting
 * `noClose` during a showing does not stop the timer already started.
 */
export function ModalMessage({
  type,
  text,
  noClose,
  isModalVisible,
  setModalVisible,
  action,
}: ModalMessageProps) {
  // Read at the moment of showing (noClose) and of firing (the owner's current callback).
  const closesBySelf = useEffectEvent(() => !noClose);
  const hideBySelf = useEffectEvent(() => setModalVisible(false));

  useEffect(() => {
    if (!isModalVisible || !closesBySelf()) return undefined;
    const timer = setTimeout(() => hideBySelf(), MESSAGE_AUTO_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [isModalVisible]);

  const handleTouch = () => {
    if (!noClose) setModalVisible(false);
    action?.();
  };

  const warn = type === 'warn';
  return (
    <BottomSheet
      isModalVisible={isModalVisible}
      label={text}
      heightPercent={20}
      onPress={handleTouch}
    >
      <View style={styles.row}>
        <View style={styles.glyphBox}>
          <FontAwesome6
            name={warn ? 'circle-exclamation' : 'circle-check'}
            color={warn ? 'orange' : 'green'}
            size={moderateScale(40)}
          />
        </View>
        <View style={styles.textBox}>
          <Text style={styles.text}>{text}</Text>
        </View>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  glyphBox: { width: '15%', height: '50%', alignItems: 'center', justifyContent: 'center' },
  textBox: { width: '80%', height: '50%', alignItems: 'center', justifyContent: 'center' },
  text: { color: palette.black, fontWeight: '500', textAlign: 'center', fontSize: fontSize.title },
});
