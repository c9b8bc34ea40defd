/*
 * Draws a text-like box that opens a date or time picker and hands the choice on as text. The
 * chosen value stays with the owner, while the field keeps only whether the picker is open and
 * when it was opened. Pressing the box renews that moment, from which the bounds and the starting
 * value are worked out; confirming closes the picker and sends the formatted text, and cancelling
 * just closes it.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

import { translate } from '@/i18n';
import { useDeviceInfo } from '@/platform/deviceInfo';

import {
  DEFAULT_MAX_DATE,
  DEFAULT_MIN_DATE,
  formatFieldValue,
  initialPickerDate,
  pickerBounds,
  type DateMode,
} from './dateField';
import { nameWithValue } from './caption';
import { DatePickerSheet } from './DatePickerSheet';
import { ErrorMessage } from './FadingMessage';
import { colors, fieldBox, sized, useIsDarkTheme } from './theme';

export interface DateInputProps {
  /** "DD/MM/YYYY" in date mode, "HH:mm" in time mode. */
  date?: string;
  /**
   * Called on confirmation only. The owner has to pass the text back as `date` for the box to show
   * it.
   */
  onDateChange?: (text: string) => void;
  mode?: DateMode;
  minDate?: string;
  maxDate?: string;
  /**
   * Serves as the caption, the text of an empty box and the accessible name. An empty string
   * removes the caption, and the picker then falls back to the default label.
   */
  placeholder?: string;
  customStyles?: StyleProp<ViewStyle>;
  errorMessage?: string;
  testID?: string;
}

/** A box that opens the platform's date (or time) picker and writes the choice as text. */
export function DateInput({
  date = '',
  onDateChange,
  mode = 'date',
  minDate = DEFAULT_MIN_DATE,
  maxDate = DEFAULT_MAX_DATE,
  placeholder = translate('componentes.data'),
  customStyles,
  errorMessage,
  testID,
}: DateInputProps) {
  const { isTablet, colorScheme } = useDeviceInfo();
  // The field's own colors follow this theme, while the picker is told the device's color scheme,
  // so the two values are kept apart.
  const dark = useIsDarkTheme();
  const [open, setOpen] = useState(false);
  // Held in state so that redraws while the picker is open work from the same moment and do not
  // shift its start.
  const [openedAt, setOpenedAt] = useState(() => new Date());
  // `start` depends on this object, so without the memo every redraw would compute both again.
  const bounds = useMemo(() => pickerBounds(minDate, maxDate, mode, openedAt), [minDate, maxDate, mode, openedAt]);
  const start = useMemo(() => initialPickerDate(date, mode, bounds, openedAt), [date, mode, bounds, openedAt]);
  const fontSize = sized(isTablet, 14, 16);
  const textColor = dark ? colors.darkText : colors.nearBlack;
  const placeholderColor = dark ? colors.lightGray : colors.gray;

  return (
    <View style={styles.wrapper}>
      {placeholder ? <Text style={[styles.caption, { fontSize: sized(isTablet, 12, 14) }]}>{placeholder}</Text> : null}
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={nameWithValue(placeholder, date)}
        onPress={() => {
          // Renewed at each opening, because a form can stay on screen for hours and the moment of
          // its first draw would be out of date. Both updates land in one redraw, so the picker
          // opens with the new moment.
          setOpenedAt(new Date());
          setOpen(true);
        }}
        style={[styles.box, dark && styles.darkBox, customStyles]}
      >
        <Text style={[styles.text, { fontSize, color: date ? textColor : placeholderColor }]} numberOfLines={1}>
          {date || placeholder}
        </Text>
        <FontAwesome5 name="calendar-alt" solid size={fontSize + 4} color={colors.blue} />
      </Pressable>
      <ErrorMessage message={errorMessage} style={styles.error} />
      <DatePickerSheet
        visible={open}
        mode={mode}
        value={start}
        bounds={bounds}
        deviceDark={colorScheme === 'dark'}
        label={placeholder || translate('componentes.data')}
        onCancel={() => setOpen(false)}
        onConfirm={(picked) => {
          // Closes before telling the owner, and the text follows the mode: 15 March 2024 gives
          // '15/03/2024', five past seven gives '07:05'.
          setOpen(false);
          onDateChange?.(formatFieldValue(picked, mode));
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: {
    width: '90%',
    alignSelf: 'center',
    marginVertical: 6,
  },
  caption: {
    color: colors.white,
    marginBottom: 4,
  },
  box: fieldBox,
  // Light texts need a darker box to stay readable on the dark theme.
  darkBox: {
    backgroundColor: colors.darkSurface,
  },
  text: {
    flex: 1,
  },
  error: {
    width: '100%',
  },
});
