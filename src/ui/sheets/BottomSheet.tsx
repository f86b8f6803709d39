import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type DimensionValue } from 'react-native';

import { moderateScale } from '../scale';
import { palette } from '../theme';
import { SheetWindow } from './SheetWindow';

export interface BottomSheetProps {
  isModalVisible: boolean;
  /** The sheet's name, as assistive technology announces the dialog. */
  label: string;
  /** Share of the screen's height the panel takes; left out, the panel is as high as its content. */
  heightPercent?: number;
  /** Makes the whole panel one touch area that does not dim while pressed. */
  onPress?: () => void;
  children?: ReactNode;
}

/**
 * A panel on the bottom edge of the screen, across its whole width, shown in a window above
 * the whole app while `isModalVisible` is true. It stays in front of screens opened after it.
 * Neither a touch on the backdrop nor the system back key closes it: each sheet built on it
 * closes only in its own ways.
 */
export function BottomSheet({
  isModalVisible,
  label,
  heightPercent,
  onPress,
  children,
}: BottomSheetProps) {
  const height: DimensionValue | undefined =
    heightPercent === undefined ? undefined : `${heightPercent}%`;
  const panelStyle = [styles.panel, height !== undefined && { height }];
  return (
    <SheetWindow
      visible={isModalVisible}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={ignoreBackKey}
      label={label}
    >
      {/* A plain view: it takes the touches meant for the screens beneath and does nothing. */}
      <View style={styles.backdrop}>
        {onPress ? (
          <Pressable accessibilityRole="button" onPress={onPress} style={panelStyle}>
            {children}
          </Pressable>
        ) : (
          <View style={panelStyle}>{children}</View>
        )}
      </View>
    </SheetWindow>
  );
}

function ignoreBackKey(): void {}

export const sheetStyles = StyleSheet.create({
  /** The dimmed backdrop shared by every sheet. */
  backdrop: { flex: 1, backgroundColor: palette.backdrop },
});

const styles = StyleSheet.create({
  backdrop: { ...sheetStyles.backdrop, justifyContent: 'flex-end' },
  panel: {
    width: '100%',
    backgroundColor: palette.white,
    borderTopLeftRadius: moderateScale(15),
    borderTopRightRadius: moderateScale(15),
    overflow: 'hidden',
  },
});
