/*
 * Shows the system wheel in a modal that slides up, and holds the date turned to until it is
 * confirmed. The outer component decides only whether the body exists; the body owns the pending
 * date and hands it to onConfirm. The cancel button, the backdrop and the modal's close request
 * all end in onCancel and drop that date. Neither path hides the sheet itself: the caller has to
 * turn visible off.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import DateTimePicker from '@react-native-community/datetimepicker';

import { translate } from '@/i18n';

import type { DatePickerSheetProps } from './datePickerTypes';
import { colors } from './theme';
import { Backdrop } from './Backdrop';
import { DialogModal } from './DialogModal';

/** iOS: the system wheel in a sheet with "Cancelar" and "Confirmar" (in the device language). */
export function DatePickerSheet({ visible, onCancel, ...rest }: DatePickerSheetProps) {
  return (
    <DialogModal visible={visible} transparent animationType="slide" onRequestClose={onCancel}>
      {visible ? <SheetBody onCancel={onCancel} {...rest} /> : null}
    </DialogModal>
  );
}

// Mounted afresh on every opening, so the wheel starts from the field's value each time.
function SheetBody({ mode, value, bounds, deviceDark, onConfirm, onCancel, label }: Omit<DatePickerSheetProps, 'visible'>) {
  // The value prop is read only at mount, so a change to it while the sheet is open does not move
  // the wheel. Confirming without turning returns that first value.
  const [pending, setPending] = useState(value);
  // Has to follow the same flag as the sheet's background and themeVariant below, or dark text
  // could land on a dark sheet.
  const text = deviceDark ? colors.darkText : colors.nearBlack;
  return (
    <>
      <Backdrop style={styles.backdrop} onPress={onCancel} />
      <View style={[styles.sheet, { backgroundColor: deviceDark ? colors.darkSurface : colors.white }]}>
        <DateTimePicker
          testID="date-picker"
          accessibilityLabel={label}
          value={pending}
          mode={mode}
          display="spinner"
          is24Hour
          locale="pt-BR"
          themeVariant={deviceDark ? 'dark' : 'light'}
          textColor={text}
          minimumDate={bounds.min ?? undefined}
          maximumDate={bounds.max ?? undefined}
          onValueChange={(_, date) => setPending(date)}
        />
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
            <Text style={[styles.cancel]}>{translate('componentes.cancelar')}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => onConfirm(pending)} style={styles.button}>
            <Text style={styles.confirm}>{translate('componentes.confirmar')}</Text>
          </Pressable>
        </View>
      </View>
    </>
  );
}

/**
 * The backdrop's flex takes the height the sheet leaves free, which pushes the sheet to the bottom
 * edge.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
  },
  sheet: {
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    paddingBottom: 24,
    paddingTop: 8,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-around',
  },
  button: {
    paddingVertical: 12,
    paddingHorizontal: 24,
  },
  cancel: {
    color: colors.red,
    fontSize: 17,
  },
  confirm: {
    color: colors.actionBlue,
    fontSize: 17,
    fontWeight: '600',
  },
});
