import { useState } from 'react';
import { Animated, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { useAnimatedFlag } from './animation';
import { colors } from './theme';

interface FadingMessageProps {
  message?: string;
  duration: number;
  style?: StyleProp<TextStyle>;
}

/** A red message under a control that fades in when given and out when cleared. */
export function FadingMessage({ message, duration, style }: FadingMessageProps) {
  // The last text stays on screen while it fades out.
  const [shown, setShown] = useState(message ?? '');
  if (message && message !== shown) setShown(message);
  const opacity = useAnimatedFlag(Boolean(message), duration);
  if (!shown) return null;
  return (
    <Animated.Text accessibilityRole="alert" style={[styles.message, style, { opacity }]}>
      {message || shown}
    </Animated.Text>
  );
}

export function ErrorMessage({ message, style }: { message?: string; style?: StyleProp<TextStyle> }) {
  if (!message) return null;
  return (
    <Animated.Text accessibilityRole="alert" style={[styles.message, style]}>
      {message}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  message: {
    color: colors.red,
    fontSize: 12,
    marginTop: 4,
    alignSelf: 'center',
    width: '90%',
  },
});
