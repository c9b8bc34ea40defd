/*
 * Puts a wheel and a confirm bar into the shared select sheet modal. Turning the wheel only moves
 * a pending position held in the body; the caller learns of it when the confirm caption is
 * pressed. A tap on the backdrop dismisses the sheet and reports no row.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Picker } from '@react-native-picker/picker';

import { SelectSheetModal, type SelectSheetBodyProps } from './SelectSheet.shared';
import type { SelectSheetProps } from './selectSheetTypes';
import { colors } from './theme';
import { Backdrop } from './Backdrop';

/** The device's select sheet: a wheel under a bar with the confirm caption. */
export function SelectSheet(props: SelectSheetProps) {
  // The body is passed as a module-level component, so its identity is the same on every render.
  // An inline one would be remounted each time and lose the pending row.
  return <SelectSheetModal {...props} Body={SheetBody} />;
}

function SheetBody({ items, initialIndex, confirmLabel, onConfirm, onDismiss }: SelectSheetBodyProps) {
  // Begins at the initial row, so confirming an untouched wheel reports initialIndex.
  const [pending, setPending] = useState(initialIndex);
  return (
    <>
      <Backdrop style={styles.backdrop} onPress={onDismiss} />
      <View style={styles.sheet}>
        <View style={styles.bar}>
          <Pressable accessibilityRole="button" onPress={() => onConfirm(pending)} hitSlop={10}>
            <Text style={styles.confirm}>{confirmLabel}</Text>
          </Pressable>
        </View>
        {/* Rows are told apart by position: the prompt row carries the same value as the chosen entry. */}
        <Picker testID="select-sheet-wheel" selectedValue={String(pending)} onValueChange={(_, index) => setPending(index)}>
          {items.map((item, index) => (
            <Picker.Item key={item.key} label={item.label} value={String(index)} />
          ))}
        </Picker>
      </View>
    </>
  );
}

/**
 * The backdrop takes all the height the sheet leaves free, which is what holds the sheet at the
 * bottom.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
  },
  sheet: {
    backgroundColor: colors.wheelGray,
  },
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.sheetGray,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.gray,
  },
  confirm: {
    color: colors.actionBlue,
    fontWeight: '600',
    fontSize: 17,
  },
});
