export interface SelectSheetItem {
  key: string;
  label: string;
}

export interface SelectSheetProps {
  visible: boolean;
  items: readonly SelectSheetItem[];
  /** Row highlighted when the sheet opens. */
  initialIndex: number;
  confirmLabel: string;
  onConfirm: (index: number) => void;
  onDismiss: () => void;
}

