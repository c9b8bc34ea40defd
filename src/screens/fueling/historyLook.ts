// Colours of the fueling history. Text on a coloured chip or button keeps at least 4.5:1 contrast.
import { colors } from '@/theme';

export const historyColors = {
  done: colors.green,
  pending: colors.amber,
  chipOn: colors.blue,
  chipOff: colors.textGray,
  fuelPending: colors.textAmber,
  offline: colors.offlineGray,
  offlineText: colors.offlineText,
  label: colors.labelGray,
} as const;

/** Card taps and the add button act once, this long after the last tap of a burst. */
export const TOGGLE_WAIT_MS = 250;
