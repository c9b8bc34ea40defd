/*
 * Draws the app's wide blue button with an upper-cased caption, or a spinner while loading. Taps
 * pass through a guard that drops repeats within `BUTTON_WAIT_MS`, so a double tap runs the action
 * once.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { getPreferredLanguageTag, useDeviceInfo } from '@/platform/deviceInfo';

import { upperCaseCaption } from './caption';
import { BUTTON_WAIT_MS, useTapGuard } from './debounce';
import { colors, sized } from './theme';

export interface ButtonProps {
  title?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /**
   * Swaps the caption for a spinner and marks the button busy; it does not disable it, so taps
   * still reach `onPress`.
   */
  isLoading?: boolean;
  testID?: string;
}

// The device's language does not change while the app runs: asked once, not at every render.
let languageTag: string | undefined;
/**
 * Filled at the first draw and shared by all buttons from then on.
 */
const deviceLanguageTag = () => (languageTag ??= getPreferredLanguageTag());

export function Button({ title = '', onPress, style, isLoading = false, testID }: ButtonProps) {
  const { isTablet } = useDeviceInfo();
  const press = useTapGuard(onPress, BUTTON_WAIT_MS);
  // Upper-casing follows the device language, as 'Lançar' becomes 'LANÇAR'. The result is also the
  // accessible name, so readers still hear it while the spinner hides the text.
  const caption = upperCaseCaption(title, deviceLanguageTag());
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={caption}
      accessibilityState={{ busy: isLoading }}
      android_ripple={{ color: colors.white }}
      onPress={press}
      style={[styles.button, style]}
    >
      {isLoading ? (
        <ActivityIndicator size="large" color={colors.white} accessibilityLabel={caption} />
      ) : (
        <Text style={[styles.caption, { fontSize: sized(isTablet, 16, 18) }]}>{caption}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '90%',
    minHeight: 50,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    backgroundColor: colors.blue,
    paddingHorizontal: 16,
    paddingVertical: 8,
    overflow: 'hidden',
  },
  caption: {
    color: colors.white,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
