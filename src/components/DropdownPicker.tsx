/*
 * Draws a captioned native drop-down with an error line below. The rows, the selected value and
 * the count of added rows come from dropdownRows; the picker holds no state, so a choice shows
 * only once the caller passes the new value back.
 */
import { StyleSheet, View } from 'react-native';
import { Picker } from '@react-native-picker/picker';

import { useDeviceInfo } from '@/platform/deviceInfo';

import { ErrorMessage } from './FadingMessage';
import { NO_ENTRIES, PickerCaption, pickerStyles, pickerTextColor, type PickerProps } from './picker.shared';
import { nameWithValue } from './caption';
import { dropdownRows, PROMPT_VALUE } from './pickerLabels';
import { colors, sized } from './theme';

/** The platform's drop-down list of coded entries (Android and the browser). */
export function DropdownPicker({
  lItens = NO_ENTRIES,
  value,
  onChange,
  showCode = false,
  placeholder = '',
  enabled = true,
  color = colors.white,
  errorMessage,
  testID,
  accessibilityLabel,
}: PickerProps) {
  const { isTablet } = useDeviceInfo();
  const textColor = pickerTextColor(color);
  // An empty placeholder counts as no name, hence || and not ??.
  const name = accessibilityLabel ?? (placeholder || undefined);
  // The offset is the number of rows put in front of the caller's entries: 1 with an added
  // placeholder, otherwise 0.
  const { items, selectedValue, offset } = dropdownRows(lItens, value, showCode, name ?? '');
  // The prompt row is left out, so its text is never read out as a chosen value.
  const chosen = items.find((item) => item.value === selectedValue && item.value !== PROMPT_VALUE);
  return (
    <View style={styles.wrapper}>
      <PickerCaption text={placeholder} />
      <View style={[styles.box, { backgroundColor: color }]}>
        <Picker
          testID={testID}
          accessibilityLabel={nameWithValue(name, chosen?.label)}
          mode="dropdown"
          enabled={enabled}
          selectedValue={selectedValue}
          onValueChange={(selected, index) => {
            // An added row has an index below the offset and is not reported. With offset 1, row 1
            // is reported as position 0.
            if (index >= offset) onChange?.(String(selected), index - offset);
          }}
          dropdownIconColor={textColor}
          style={[styles.picker, { color: textColor, fontSize: sized(isTablet, 14, 16) }]}
        >
          {items.map((item, index) => (
            <Picker.Item key={`${index}:${item.value}`} label={item.label} value={item.value} enabled={item.enabled} />
          ))}
        </Picker>
      </View>
      <ErrorMessage message={errorMessage} style={styles.error} />
    </View>
  );
}

const styles = StyleSheet.create({
  ...pickerStyles,
  picker: {
    height: 45,
    width: '100%',
    backgroundColor: 'transparent',
    borderWidth: 0,
    paddingHorizontal: 8,
  },
});
