/*
 * Lets the user pick one option from a list shown in a window over the screen. Pressing the box
 * raises the open flag, which shows the window; pressing an option hands it to the caller and
 * lowers the flag. The box draws its text from the caller's `selected`, so a new choice appears
 * only once the caller renders again with it.
 */
import { FontAwesome6 } from '../icons';
import { useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { horizontalScale, moderateScale, verticalScale } from '../scale';
import { SheetWindow } from '../sheets/SheetWindow';
import { colors, fontSize, palette } from '../theme';

/** One option of a `Dropdown`: `key` is the backend record's id, `value` its description. */
export type SelectOption = { key: number; value: string };

export interface DropdownProps {
  /**
   * Keys must be unique within the list, because the rows are identified by `String(option.key)`.
   */
  data: SelectOption[];
  /**
   * Not looked up in `data`: the box shows this option's `value` even when the list is empty or no
   * longer holds it.
   */
  selected: SelectOption | undefined;
  /**
   * Called on each press of an option, also when that option is already the selected one.
   */
  setSelected: (option: SelectOption) => void;
  /**
   * Used three times: as the box's text while nothing is selected, as the window's label, and with
   * a colon added as the heading, so 'Banco' is shown as 'Banco:'.
   */
  placeholder: string;
  disable?: boolean;
  styleDropdown?: StyleProp<ViewStyle>;
}

/**
 * Shown as the only row when `data` is empty. Pressing that row closes the window and leaves the
 * selection as it was.
 */
export const EMPTY_DROPDOWN_TEXT = 'Nenhum item disponível...';

/**
 * A closed box showing the caller's selection (or the placeholder) that opens a choice
 * sheet. The only state held here is whether the sheet is open; the selection belongs to
 * the caller and changes only through `selected`.
 */
export function Dropdown({
  data,
  selected,
  setSelected,
  placeholder,
  disable = false,
  styleDropdown,
}: DropdownProps) {
  // Starts closed, and each mounted dropdown has its own flag. Choosing, pressing the empty list's
  // row and the system back key all lower it.
  const [open, setOpen] = useState(false);
  // Shared by the box's border and its arrow, so both change together when the box is disabled.
  const accent = disable ? colors.secondary_disabled : colors.secondary;

  // The caller gets the very object from `data`, not a copy. It is told before the window closes,
  // so if `setSelected` throws, the window stays open.
  const choose = (option: SelectOption) => {
    setSelected(option);
    setOpen(false);
  };

  // The test on `selected` is for the object, not its fields: an option with key 0 counts as
  // selected, and one with an empty `value` leaves the box blank instead of showing the
  // placeholder.
  return (
    <View style={[styles.outer, styleDropdown]}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityState={{ disabled: disable, expanded: open }}
        disabled={disable}
        activeOpacity={disable ? 1 : 0.5}
        onPress={() => setOpen(true)}
        style={[styles.box, { borderColor: accent }]}
      >
        <Text style={styles.boxText} numberOfLines={1}>
          {selected ? selected.value : placeholder}
        </Text>
        <FontAwesome6 name="angle-down" size={moderateScale(20)} color={accent} />
      </TouchableOpacity>

      <SheetWindow
        visible={open}
        transparent
        animationType="fade"
        // The system back key closes the sheet without choosing.
        onRequestClose={() => setOpen(false)}
        label={placeholder}
      >
        {/* The backdrop is a plain view: touching it does nothing. */}
        <View style={styles.backdrop}>
          <View style={styles.panel}>
            <Text style={styles.heading}>{`${placeholder}:`}</Text>
            {data.length > 0 ? (
              <FlatList
                data={data}
                keyExtractor={(option) => String(option.key)}
                renderItem={({ item }) => (
                  <TouchableOpacity
                    accessibilityRole="button"
                    style={styles.option}
                    onPress={() => choose(item)}
                  >
                    <Text style={styles.optionText}>{item.value}</Text>
                  </TouchableOpacity>
                )}
              />
            ) : (
              <TouchableOpacity
                accessibilityRole="button"
                style={styles.option}
                onPress={() => setOpen(false)}
              >
                <Text style={styles.optionText}>{EMPTY_DROPDOWN_TEXT}</Text>
              </TouchableOpacity>
            )}
          </View>
        </View>
      </SheetWindow>
    </View>
  );
}

/**
 * `boxText` may shrink, which together with its one-line limit keeps a long value from pushing the
 * arrow out of the box. The panel grows with its rows up to `maxHeight`, after which the list
 * scrolls inside it. An option's padding counts towards its own limit: of 55, 15 above and 15
 * below leave about 25 for the text, before scaling.
 */
const styles = StyleSheet.create({
  outer: { width: '100%' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: verticalScale(50),
    paddingHorizontal: horizontalScale(12),
    backgroundColor: palette.white,
    borderRadius: moderateScale(7),
    borderWidth: moderateScale(2),
  },
  boxText: { flexShrink: 1, fontWeight: '500', fontSize: fontSize.button },
  backdrop: {
    flex: 1,
    backgroundColor: palette.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    width: '85%',
    maxHeight: verticalScale(400),
    backgroundColor: palette.white,
    borderWidth: moderateScale(2),
    borderColor: colors.secondary,
    borderRadius: moderateScale(7),
    paddingVertical: verticalScale(10),
    paddingHorizontal: horizontalScale(10),
  },
  heading: {
    textAlign: 'center',
    fontWeight: '500',
    fontSize: fontSize.title,
    marginBottom: verticalScale(10),
  },
  option: {
    maxHeight: verticalScale(55),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.grey87,
    paddingVertical: verticalScale(15),
    paddingHorizontal: horizontalScale(10),
    justifyContent: 'center',
  },
  optionText: { fontWeight: '500', fontSize: fontSize.button },
});
