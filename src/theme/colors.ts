// Every colour of the app, by what it is for.
export const colors = {
  blue: '#1F5FAD',
  lightBlue: '#8CC3F5',
  /** The lightest blue on which the bold white caption of an empty text field stays readable (4.5:1). */
  fieldBlue: '#3478C6',
  headerBlue: '#1F5FAD',
  headerLightBlue: '#4A8AD8',
  bandBlue: '#164884',
  /** The highlighted filter chip: lighter than the band, dark enough for its bold white caption (4.5:1). */
  chipBlue: '#3478C6',
  /** Text on the wizard's blue, pale enough to read (at least 4.5:1). */
  paleBlueText: '#E3F0FD',
  /** The onboarding's inactive page dot. */
  paleBlue: '#C9D8EA',
  /** The onboarding's body text. */
  slate: '#5A6A80',
  /** The buttons of the platform's own sheets and dialogs. */
  actionBlue: '#007AFF',
  dialogBlue: '#1565c0',
  white: '#FFFFFF',
  black: '#000000',
  nearBlack: '#1A1A1A',
  gray: '#808080',
  lightGray: '#BDBDBD',
  red: '#E53935',
  // Gray and red for text on white, dark enough to read (at least 4.5:1).
  textGray: '#666666',
  textRed: '#C62828',
  darkRed: '#B71C1C',
  /** Captions beside values on white. */
  labelGray: '#5F5F5F',
  /** Axis and value labels of the vehicle's charts and blocks on white. */
  axisGray: '#5F6368',
  dialogTitle: '#212121',
  dialogText: '#424242',
  pressedGray: '#f0f0f0',
  green: '#2E9E4F',
  amber: '#F5A623',
  /** Amber dark enough for text on white. */
  textAmber: '#B45309',
  offlineGray: '#555555',
  offlineText: '#DDDDDD',
  /** The search field inside a list's sheet. */
  searchGray: '#F1F3F6',
  darkDivider: '#444444',
  /** The bar and the wheel of the phone's own select sheet. */
  sheetGray: '#F0F1F3',
  wheelGray: '#D0D4DA',
  /** A ticked check tile on the blue forms: the light blue, faint. */
  tileTint: 'rgba(140,195,245,0.2)',
  galleryLight: '#F2F4F7',
  galleryDark: '#121212',
  darkSurface: '#2B2B2B',
  darkSheet: '#1F1F1F',
  darkText: '#EEEEEE',
  /** The shade behind a dialog or sheet. */
  backdrop: 'rgba(0, 0, 0, 0.4)',
  /** The camera's frame around the code window. */
  cameraShade: 'rgba(0, 0, 0, 0.7)',
} as const;
