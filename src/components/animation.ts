import { useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

// The native driver has no browser build; there the JS driver does the same work.
export const useNativeDriver = Platform.OS !== 'web';

/** An Animated.Value made once for the life of the component. */
export function useAnimatedValue(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}

/** An animated 0…1 value that follows `on`, starting where `on` starts. */
export function useAnimatedFlag(on: boolean, duration: number): Animated.Value {
  const value = useAnimatedValue(on ? 1 : 0);
  useEffect(() => {
    const animation = Animated.timing(value, { toValue: on ? 1 : 0, duration, useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [on, duration, value]);
  return value;
}

/**
 * Keeps a modal mounted while it slides out: `mounted` turns false only once the exit has run.
 * `progress` goes 0 → 1 on entry and back on exit.
 */
export function useEnterExit(visible: boolean, duration: number): { mounted: boolean; progress: Animated.Value } {
  const progress = useAnimatedValue(0);
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);
  useEffect(() => {
    const animation = Animated.timing(progress, { toValue: visible ? 1 : 0, duration, useNativeDriver });
    animation.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, duration, progress]);
  return { mounted: mounted || visible, progress };
}
