/*
 * Shows the entry whose code matches the value in a box, and opens a select sheet to change it.
 * The list is turned into sheet rows with an empty prompt row in front, so sheet positions run one
 * ahead of list positions. A confirmed row is mapped back and reported to the parent, which owns
 * the value.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

import { translate } from '@/i18n';
import { useDeviceInfo } from '@/platform/deviceInfo';

import { nameWithValue } from './caption';
import { FadingMessage } from './FadingMessage';
import { NO_ENTRIES, PickerCaption, pickerStyles, pickerTextColor, type PickerProps } from './picker.shared';
import { entryLabel, indexOfCode, selectItems, unchosenText } from './pickerLabels';
import { SelectSheet } from './SelectSheet';
import { type SelectSheetItem } from './selectSheetTypes';
import { colors, sized } from './theme';

export const SELECT_ERROR_FADE_MS = 400;

/** The iOS select control: a box that opens the select sheet, with a prompt row keeping the value. */
export function SelectPicker({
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
  const [open, setOpen] = useState(false);
  const textColor = pickerTextColor(color);
  // A position in the list, negative when no entry has this code. Test it before using it as an
  // index.
  const chosen = indexOfCode(lItens, value);
  // An empty placeholder counts as no name, whereas an accessibilityLabel is taken as given, even
  // when empty.
  const name = accessibilityLabel ?? (placeholder || undefined);
  // Nothing chosen shows the prompt, never a first entry as if it were the choice.
  const shown = chosen >= 0 ? entryLabel(lItens[chosen], showCode) : unchosenText(lItens, name ?? '');
  // The position in the key keeps repeated values apart: two items with the value 7 at the start
  // of the list get 0:7 and 1:7.
  const sheetItems: SelectSheetItem[] = [
    { key: 'prompt', label: '' },
    ...selectItems(lItens, showCode).map((item, index) => ({ key: `${index}:${item.value}`, label: item.label })),
  ];

  // Confirming sheet row 3 reports the code of lItens[2] together with the index 2. The shift must
  // match the single prompt row placed in front of the items.
  const confirm = (sheetIndex: number) => {
    setOpen(false);
    // Row 0 is the prompt: it stands for the current value, so choosing it changes nothing.
    if (sheetIndex > 0) onChange?.(lItens[sheetIndex - 1].Codigo, sheetIndex - 1);
  };

  // An entry with an empty code is displayed like any other but is not read out as a chosen value.
  // The sheet opens on row 0 each time, so confirming without turning the wheel leaves the value
  // alone.
  return (
    <View style={pickerStyles.wrapper}>
      <PickerCaption text={placeholder} />
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={nameWithValue(name, chosen >= 0 && lItens[chosen].Codigo !== '' ? shown : undefined)}
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={() => setOpen(true)}
        style={[pickerStyles.box, styles.box, { backgroundColor: color }]}
      >
        <Text
          style={[styles.text, { color: chosen >= 0 ? textColor : colors.gray, fontSize: sized(isTablet, 14, 16) }]}
          numberOfLines={1}
        >
          {shown}
        </Text>
        <FontAwesome5 name="chevron-down" solid size={14} color={colors.gray} />
      </Pressable>
      <SelectSheet
        visible={open}
        items={sheetItems}
        initialIndex={0}
        confirmLabel={translate('componentes.selecionar')}
        onConfirm={confirm}
        onDismiss={() => setOpen(false)}
      />
      <FadingMessage message={errorMessage} duration={SELECT_ERROR_FADE_MS} style={pickerStyles.error} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  text: {
    flex: 1,
  },
});
