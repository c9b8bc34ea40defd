import { StyleSheet, Text } from 'react-native';

import { progressText } from '@/flows';
import { useAppSelector } from '@/store/hooks';
import { colors } from '@/theme';

/**
 * What the reference refresh behind the tab bar is fetching, in the words the sign-in uses under its
 * button ("Veículos 120 / 2.000"); gone once the refresh is over.
 */
export function RefreshLine() {
  const progress = useAppSelector((state) => state.refresh.progress);
  if (!progress) return null;
  return (
    <Text testID="dashboard-refresh-progress" style={styles.text} accessibilityLiveRegion="polite" aria-live="polite">
      {progressText(progress)}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: {
    paddingVertical: 6,
    textAlign: 'center',
    color: colors.blue,
    fontSize: 15,
    fontVariant: ['tabular-nums'],
  },
});
