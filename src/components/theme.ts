import { useContext } from 'react';
import { ThemeContext } from '@react-navigation/native';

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
  white: '#FFFFFF',
  black: '#000000',
  nearBlack: '#1A1A1A',
  gray: '#808080',
  lightGray: '#BDBDBD',
  red: '#E53935',
  // Gray and red for text on white, dark enough to read (at least 4.5:1).
  textGray: '#666666',
  textRed: '#C62828',
  darkSurface: '#2B2B2B',
  darkSheet: '#1F1F1F',
  darkText: '#EEEEEE',
} as const;

/** The app theme is the navigator's: dark when the screen sits under the dark navigation theme. */
export function useIsDarkTheme(): boolean {
  return useContext(ThemeContext)?.dark ?? false;
}

/** Type sizes step up on tablets. */
export function sized(isTablet: boolean, phone: number, tablet: number): number {
  return isTablet ? tablet : phone;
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
