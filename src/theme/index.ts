// The app's look in one place: every colour, the spacing steps, the type sizes, and the shared boxes
// (text-field box, card). Below the controls and the device adapters, so both draw from it; it imports
// no layer of the app.
import { ThemeContext } from '@react-navigation/native';
import { useContext } from 'react';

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
  darkSurface: '#2B2B2B',
  darkSheet: '#1F1F1F',
  darkText: '#EEEEEE',
  /** The camera's frame around the code window. */
  cameraShade: 'rgba(0, 0, 0, 0.7)',
} as const;

/** The steps of space between and inside boxes. */
export const spacing = {
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 24,
} as const;

/** Type sizes, phone and tablet. */
export const typeSizes = {
  caption: { phone: 12, tablet: 14 },
  body: { phone: 15, tablet: 18 },
  title: { phone: 22, tablet: 28 },
} as const;

/** The app theme is the navigator's: dark when the screen sits under the dark navigation theme. */
export function useIsDarkTheme(): boolean {
  return useContext(ThemeContext)?.dark ?? false;
}

/** Type sizes step up on tablets. */
export function sized(isTablet: boolean, phone: number, tablet: number): number {
  return isTablet ? tablet : phone;
}

/** A size of `typeSizes` for the device. */
export function typeSize(isTablet: boolean, size: { phone: number; tablet: number }): number {
  return sized(isTablet, size.phone, size.tablet);
}

/** The smallest box a gloved thumb is asked to hit, in points. */
export const MIN_TOUCH = 44;

/**
 * An icon button's box: at least 44×44 around the drawn icon. The negative margin gives back the
 * room the box takes beyond the icon, so the screen is laid out as if only the icon were there. In
 * the browser, which has no `hitSlop`, the box itself is what the pointer hits.
 */
export function iconTarget(iconSize: number) {
  const spare = Math.max(0, (MIN_TOUCH - iconSize) / 2);
  return { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, margin: -spare, alignItems: 'center', justifyContent: 'center' } as const;
}
