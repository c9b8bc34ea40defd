// What the drop-down list and the iOS select control have in common: their props, box and caption.
import { StyleSheet, Text } from 'react-native';

import { useDeviceInfo } from '@/platform/deviceInfo';

import { colors, fieldBox, sized } from './theme';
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
  /** The name read out for the control when it has no caption (or another name than the caption). */
  accessibilityLabel?: string;
}

export const NO_ENTRIES: readonly CodeDescription[] = [];

/** Black text on a white box, white text on any other colour. */
export function pickerTextColor(color: string): string {
  return color === colors.white || color.toLowerCase() === 'white' ? colors.black : colors.white;
}

/** The caption above the box; none when the placeholder is empty. */
export function PickerCaption({ text }: { text: string }) {
  const { isTablet } = useDeviceInfo();
  return text ? <Text style={[pickerStyles.caption, { fontSize: sized(isTablet, 12, 14) }]}>{text}</Text> : null;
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
    height: fieldBox.height,
    borderRadius: fieldBox.borderRadius,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  error: {
    width: '100%',
  },
});
