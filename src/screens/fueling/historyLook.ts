// Colours of the fueling history. Text on a coloured chip or button keeps at least 4.5:1 contrast.
export const historyColors = {
  done: '#2E9E4F',
  pending: '#F5A623',
  chipOn: '#1F5FAD',
  chipOff: '#666666',
  fuelPending: '#B45309',
  offline: '#555555',
  offlineText: '#DDDDDD',
  label: '#5F5F5F',
} as const;

/** Card taps and the add button act once, this long after the last tap of a burst. */
export const TOGGLE_WAIT_MS = 250;
