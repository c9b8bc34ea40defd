// The app's look in one place: every colour, the spacing steps, the type sizes, and the shared boxes
// (text-field box, card). Below the controls and the device adapters, so both draw from it; it imports
// no layer of the app.
import { ThemeContext } from '@react-navigation/native';
import { useContext } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from './colors';

export { colors };

/** The one shade behind every dialog and sheet. */
export const backdropShade = { backgroundColor: colors.backdrop } as const;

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

/** The box of a text field, date, time or picker on the blue forms: one height and corner for every field. */
export const fieldBox = {
  height: 45,
  borderRadius: 10,
  backgroundColor: colors.white,
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: 12,
} as const;

/** A raised card on a screen's background (its border and surface colours come from the navigator's theme). */
export const card = {
  marginHorizontal: 16,
  marginTop: 20,
  borderRadius: 12,
  borderWidth: StyleSheet.hairlineWidth,
  elevation: 2,
  shadowColor: colors.black,
  shadowOpacity: 0.12,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 2 },
} as const;
