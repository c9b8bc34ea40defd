import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { progressText, type ReferenceProgress } from '@/flows';
import { colors } from '@/theme';

/** What a sign-in is fetching ("Veículos 120 / 2.000"), read out politely as it changes. */
export function ProgressLine({
  progress,
  testID = 'signin-progress',
  style,
}: {
  progress: ReferenceProgress | null;
  testID?: string;
  style?: StyleProp<TextStyle>;
}) {
  // Null renders nothing, so both the sign-in form and the startup notice can mount this without a
  // check of their own.
  if (!progress) return null;
  return (
    <Text testID={testID} style={[styles.text, style]} accessibilityLiveRegion="polite" aria-live="polite">
      {progressText(progress)}
    </Text>
  );
}

/** Progress that changes on its own, without the screen around its line. */
export interface ProgressSource {
  get(): ReferenceProgress | null;
  subscribe(listener: () => void): () => void;
}

/** The line of a progress that changes often: it alone draws again, not the screen around it. */
export function LiveProgressLine({ source }: { source: ProgressSource }) {
  return <ProgressLine progress={useSyncExternalStore(source.subscribe, source.get)} />;
}

const styles = StyleSheet.create({
  text: {
    marginTop: 12,
    textAlign: 'center',
    color: colors.blue,
    fontSize: 15,
    fontVariant: ['tabular-nums'],
  },
});
