/*
 * Puts the browser's own input in a fading modal and keeps what it holds as text. Every render
 * turns that text into a date and checks it against the bounds; only a date that passes both can
 * reach onConfirm. Cancel, the backdrop and the modal's close request go to onCancel, and the
 * caller has to turn visible off.
 */
import { useState, type ChangeEvent } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '@/i18n';

import { fromInputValue, isWithin, toInputValue } from './dateField';
import type { DatePickerSheetProps } from './datePickerTypes';
import { colors } from './theme';
import { Backdrop } from './Backdrop';
import { DialogModal } from './DialogModal';

/** The browser: its own date or time input in a sheet with "Cancelar" and "Confirmar" (in the device language). */
export function DatePickerSheet({ visible, onCancel, ...rest }: DatePickerSheetProps) {
  return (
    <DialogModal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      {visible ? <SheetBody onCancel={onCancel} {...rest} /> : null}
    </DialogModal>
  );
}

// Mounted afresh on every opening, so the input starts from the field's value each time.
function SheetBody({ mode, value, bounds, deviceDark, onConfirm, onCancel, label }: Omit<DatePickerSheetProps, 'visible'>) {
  // The state is the input's string and not a Date, because a cleared field has no date yet must
  // still be drawn. The function form converts the value at mount only.
  const [text, setText] = useState(() => toInputValue(value, mode));
  // Derived on each render instead of stored, so text and date cannot drift apart; null means the
  // text gives no date.
  const picked = fromInputValue(text, mode, value);
  // The input's min and max do not stop a typed value outside them, so the range is checked here
  // too. The null test comes first because isWithin needs a date.
  const acceptable = picked !== null && isWithin(picked, bounds);
  const foreground = deviceDark ? colors.darkText : colors.nearBlack;

  // In the confirm handler, testing picked again also narrows its type from null for onConfirm.
  return (
    <>
      <Backdrop style={styles.backdrop} onPress={onCancel} />
      <View style={styles.centre}>
        <View style={[styles.sheet, { backgroundColor: deviceDark ? colors.darkSurface : colors.white }]}>
          <input
            type={mode}
            data-testid="date-picker-input"
            aria-label={label}
            autoFocus
            value={text}
            min={bounds.min ? toInputValue(bounds.min, mode) : undefined}
            max={bounds.max ? toInputValue(bounds.max, mode) : undefined}
            onChange={(event: ChangeEvent<HTMLInputElement>) => setText(event.target.value)}
            style={{
              fontSize: 20,
              padding: 8,
              borderRadius: 8,
              border: `1px solid ${colors.lightGray}`,
              color: foreground,
              backgroundColor: 'transparent',
              colorScheme: deviceDark ? 'dark' : 'light',
            }}
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
              <Text style={styles.cancel}>{translate('componentes.cancelar')}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              disabled={!acceptable}
              aria-disabled={!acceptable}
              onPress={() => picked && onConfirm(picked)}
              style={styles.button}
            >
              <Text style={[styles.confirm, !acceptable && styles.disabled]}>{translate('componentes.confirmar')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </>
  );
}

/**
 * The centring layer lies over the full-screen backdrop. Its box-none lets clicks beside the sheet
 * fall through to the backdrop and cancel; without it the layer would swallow them.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
  },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  sheet: {
    borderRadius: 14,
    padding: 20,
    minWidth: 280,
    alignItems: 'stretch',
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 16,
  },
  button: {
    minWidth: 44,
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  cancel: {
    color: colors.red,
    fontSize: 16,
  },
  confirm: {
    color: colors.actionBlue,
    fontSize: 16,
    fontWeight: '600',
  },
  disabled: {
    opacity: 0.4,
  },
});
