import { StyleSheet } from 'react-native';

import { useAppSelector } from '@/store/hooks';

import { ProgressLine } from '../signin/ProgressLine';

/**
 * What the reference refresh behind the tab bar is fetching, in the words the sign-in uses under its
 * button ("Veículos 120 / 2.000"); gone once the refresh is over.
 */
export function RefreshLine() {
  const progress = useAppSelector((state) => state.refresh.progress);
  return <ProgressLine progress={progress} testID="dashboard-refresh-progress" style={styles.text} />;
}

const styles = StyleSheet.create({
  text: { marginTop: 0, paddingVertical: 6 },
});
