/*
 * Draws the body of the select sheet for the browser and hands it to the shared modal, which
 * renders it with the list, the starting index and the callbacks. A press on a row only moves a
 * highlight held in this body; nothing reaches the caller until the confirm caption is pressed,
 * which reports the highlighted index. A press on the backdrop calls the dismiss callback instead
 * and passes no index.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SelectSheetModal, type SelectSheetBodyProps } from './SelectSheet.shared';
import type { SelectSheetProps } from './selectSheetTypes';
import { colors } from './theme';
import { Backdrop } from './Backdrop';

/** The browser's select sheet: a list of rows to highlight under a bar with the confirm caption. */
export function SelectSheet(props: SelectSheetProps) {
  return <SelectSheetModal {...props} Body={SheetBody} />;
}

/**
 * Confirming without touching a row reports `initialIndex` itself, because the highlight starts
 * there.
 */
function SheetBody({ items, initialIndex, confirmLabel, onConfirm, onDismiss }: SelectSheetBodyProps) {
  // `useState` reads `initialIndex` on the first render only, so a later change of that prop does
  // not move the highlight while this body stays mounted.
  const [pending, setPending] = useState(initialIndex);
  return (
    <>
      <Backdrop style={styles.backdrop} onPress={onDismiss} />
      <View style={styles.sheet}>
        <View style={styles.bar}>
          <Pressable accessibilityRole="button" onPress={() => onConfirm(pending)}>
            <Text style={styles.confirm}>{confirmLabel}</Text>
          </Pressable>
        </View>
        <ScrollView style={styles.list}>
          <View role="radiogroup">
            {items.map((item, index) => {
              // Compared by position, so two rows with the same label are never highlighted
              // together.
              const selected = index === pending;
              return (
                <Pressable
                  key={item.key}
                  role="radio"
                  aria-checked={selected}
                  accessibilityState={{ checked: selected }}
                  onPress={() => setPending(index)}
                  style={[styles.row, selected && styles.selectedRow]}
                >
                  <Text style={[styles.rowText, selected && styles.selectedText]}>{item.label || ' '}</Text>
                </Pressable>
              );
            })}
          </View>
        </ScrollView>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
  },
  sheet: {
    backgroundColor: colors.sheetGray,
    maxHeight: '50%',
  },
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray,
  },
  confirm: {
    color: colors.actionBlue,
    fontWeight: '600',
    fontSize: 17,
  },
  list: {
    backgroundColor: colors.wheelGray,
  },
  row: {
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  selectedRow: {
    backgroundColor: colors.white,
  },
  rowText: {
    fontSize: 17,
    color: colors.gray,
  },
  selectedText: {
    color: colors.black,
  },
});
