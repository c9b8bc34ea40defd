/*
 * Mounts the system picker while visible and renders nothing otherwise. No pending date is held
 * here: the dialog's own confirm goes straight to onConfirm, and a dismissal goes to onCancel.
 */
import DateTimePicker from '@react-native-community/datetimepicker';

import { translate } from '@/i18n';

import type { DatePickerSheetProps } from './datePickerTypes';

/** Android: the system's calendar dialog, or its spinner in time mode. */
export function DatePickerSheet({ visible, mode, value, bounds, onConfirm, onCancel }: DatePickerSheetProps) {
  // Mounting the picker is what opens the dialog, so it may exist only while visible is true.
  if (!visible) return null;
  return (
    <DateTimePicker
      value={value}
      mode={mode}
      display={mode === 'time' ? 'spinner' : 'calendar'}
      is24Hour
      minimumDate={bounds.min ?? undefined}
      maximumDate={bounds.max ?? undefined}
      positiveButton={{ label: translate('componentes.confirmar') }}
      negativeButton={{ label: translate('componentes.cancelar') }}
      onValueChange={(_, date) => onConfirm(date)}
      onDismiss={onCancel}
    />
  );
}
