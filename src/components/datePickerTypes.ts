import type { DateMode, PickerBounds } from './dateField';

export interface DatePickerSheetProps {
  visible: boolean;
  mode: DateMode;
  /** The moment the picker opens on. */
  value: Date;
  bounds: PickerBounds;
  /** The device's own appearance, which the sheet follows. */
  deviceDark: boolean;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
  /** What readers hear for the picker: the field's caption. */
  label?: string;
}
