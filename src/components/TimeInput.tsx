/*
 * Shows a number-pad text box with a clock icon and an optional caption, and turns whatever is
 * typed into time text. Each change goes through `formatTimeEntry`; its validity is kept here to
 * colour the text, while the text itself goes only to `onChange`. The parent therefore has to
 * store that text and pass it back as `value` for the formatted form to appear. Focus is tracked
 * here too, for the border, and is passed on to the caller.
 */
import { useState, type Ref } from 'react';
import {
  Keyboard,
  StyleSheet,
  Text,
  TextInput,
  View,
  type DimensionValue,
  type ReturnKeyTypeOptions,
} from 'react-native';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

import { useDeviceInfo } from '@/platform/deviceInfo';

import { colors, fieldBox, sized, useIsDarkTheme } from './theme';
import { formatTimeEntry } from './timeEntry';

export interface TimeInputProps {
  value?: string;
  /** The formatted text and whether it is a valid "HH:mm" time. */
  onChange?: (text: string, valid: boolean) => void;
  /**
   * When missing or empty, no caption is drawn and the placeholder, if there is one, becomes the
   * accessible name.
   */
  label?: string;
  placeholder?: string;
  editable?: boolean;
  width?: DimensionValue;
  returnKeyType?: ReturnKeyTypeOptions;
  onFocusKeyboard?: () => void;
  onBlurKeyboard?: () => void;
  reference?: Ref<TextInput>;
  testID?: string;
}

/** A time typed on the number pad and formatted as "HH:mm" on every change. */
export function TimeInput({
  value,
  onChange,
  label,
  placeholder = '',
  editable = true,
  width = '94%',
  returnKeyType = 'default',
  onFocusKeyboard,
  onBlurKeyboard,
  reference,
  testID,
}: TimeInputProps) {
  const { isTablet } = useDeviceInfo();
  const dark = useIsDarkTheme();
  const [focused, setFocused] = useState(false);
  // Starts true so that an untouched field is not red; after that only typing changes it.
  const [valid, setValid] = useState(true);
  const fontSize = sized(isTablet, 16, 18);
  const validColor = dark ? colors.lightGray : colors.textGray;

  return (
    <View style={[styles.wrapper, { width }]}>
      {label ? <Text style={[styles.caption, { fontSize: sized(isTablet, 12, 14) }]}>{label}</Text> : null}
      <View style={[styles.box, focused && styles.focusedBox]}>
        <TextInput
          ref={reference}
          testID={testID}
          accessibilityLabel={label || placeholder || undefined}
          style={[styles.input, { fontSize, color: valid ? validColor : colors.textRed }]}
          value={value}
          onChangeText={(typed) => {
            // One result serves both the colour and the caller, so the two cannot disagree: "2500"
            // turns the text red and reports "25:00" with false.
            const entry = formatTimeEntry(typed);
            setValid(entry.valid);
            onChange?.(entry.text, entry.valid);
          }}
          placeholder={placeholder}
          placeholderTextColor={colors.lightGray}
          editable={editable}
          keyboardType="number-pad"
          keyboardAppearance={dark ? 'dark' : 'light'}
          returnKeyType={returnKeyType}
          submitBehavior="submit"
          onSubmitEditing={() => Keyboard.dismiss()}
          onFocus={() => {
            // The border follows this local flag, so it works whether or not the caller passes a
            // focus callback.
            setFocused(true);
            onFocusKeyboard?.();
          }}
          onBlur={() => {
            setFocused(false);
            onBlurKeyboard?.();
          }}
        />
        <FontAwesome5 name="clock" solid size={fontSize + 4} color={colors.blue} />
      </View>
    </View>
  );
}

/**
 * The box keeps a transparent border while unfocused, so gaining focus changes only its colour and
 * the content does not shift by 2 points.
 */
const styles = StyleSheet.create({
  wrapper: {
    alignSelf: 'center',
    marginVertical: 6,
  },
  caption: {
    color: colors.white,
    marginBottom: 4,
  },
  // 48 high: inside its 2-point border the text box is still 44.
  box: {
    ...fieldBox,
    height: 48,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  focusedBox: {
    borderColor: colors.lightBlue,
  },
  input: {
    flex: 1,
    height: '100%',
  },
});
