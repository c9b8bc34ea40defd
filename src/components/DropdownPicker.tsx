import { StyleSheet, Text, View } from 'react-native';
import { Picker } from '@react-native-picker/picker';

import { useDeviceInfo } from '@/platform/deviceInfo';

import { ErrorMessage } from './FadingMessage';
import { dropdownItems } from './pickerLabels';
import { colors, sized } from './theme';
import type { CodeDescription } from './types';

export interface PickerProps {
  lItens?: readonly CodeDescription[];
  value?: string;
  /** The chosen entry's `Codigo` and its position in `lItens`. */
  onChange?: (codigo: string, index: number) => void;
  showCode?: boolean;
  placeholder?: string;
  enabled?: boolean;
  color?: string;
  errorMessage?: string;
  testID?: string;
}

const EMPTY: readonly CodeDescription[] = [];

/** The platform's drop-down list of coded entries (Android and the browser). */
export function DropdownPicker({
  lItens = EMPTY,
  value,
  onChange,
  showCode = false,
  placeholder = '',
  enabled = true,
  color = colors.white,
  errorMessage,
  testID,
}: PickerProps) {
  const { isTablet } = useDeviceInfo();
  const textColor = color === colors.white || color.toLowerCase() === 'white' ? colors.black : colors.white;
  const items = dropdownItems(lItens, showCode);
  return (
    <View style={styles.wrapper}>
      {placeholder ? <Text style={[styles.caption, { fontSize: sized(isTablet, 12, 14) }]}>{placeholder}</Text> : null}
      <View style={[styles.box, { backgroundColor: color }]}>
        <Picker
          testID={testID}
          accessibilityLabel={placeholder || undefined}
          mode="dropdown"
          enabled={enabled}
          selectedValue={value}
          onValueChange={(selected, index) => onChange?.(String(selected), index)}
          dropdownIconColor={textColor}
          style={[styles.picker, { color: textColor, fontSize: sized(isTablet, 14, 16) }]}
        >
          {items.map((item, index) => (
            <Picker.Item key={`${index}:${item.value}`} label={item.label} value={item.value} />
          ))}
        </Picker>
      </View>
      <ErrorMessage message={errorMessage} style={styles.error} />
    </View>
  );
}

export const pickerStyles = StyleSheet.create({
  wrapper: {
    width: '90%',
    alignSelf: 'center',
    marginVertical: 6,
  },
  caption: {
    color: colors.white,
    marginBottom: 4,
  },
  box: {
    height: 45,
    borderRadius: 10,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  error: {
    width: '100%',
  },
});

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
