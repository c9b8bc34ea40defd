import { useTheme } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { colors, sized } from '@/components/theme';
import { useDeviceInfo } from '@/platform/deviceInfo';

import type { Block, Card } from './infoBlocks';

// Labels stay readable on the cards: plain grey is too faint on white.
const LABEL_LIGHT = colors.axisGray;

/** A value in large text with its label under it. */
export function ValueBlock({ block }: { block: Block }) {
  const { colors: theme, dark } = useTheme();
  const { isTablet } = useDeviceInfo();
  return (
    <View style={styles.block} testID={`block-${block.key}`}>
      <Text style={[styles.value, { color: theme.text, fontSize: sized(isTablet, 17, 20) }]}>{block.value}</Text>
      <Text style={[styles.label, { color: dark ? colors.lightGray : LABEL_LIGHT, fontSize: sized(isTablet, 12, 14) }]}>{block.label}</Text>
    </View>
  );
}

/** One entry of a list tab: the left column, a thin divider, the right column. */
export function InfoCard({ card }: { card: Card }) {
  const { colors: theme } = useTheme();
  return (
    <View testID="info-card" style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]}>
      <View style={styles.left}>
        {card.left.map((block) => (
          <ValueBlock key={block.key} block={block} />
        ))}
      </View>
      <View style={[styles.divider, { backgroundColor: theme.border }]} />
      <View style={styles.right}>
        {card.right.map((block) => (
          <ValueBlock key={block.key} block={block} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingVertical: 6 },
  value: { fontWeight: '600' },
  label: { marginTop: 1 },
  card: {
    flexDirection: 'row',
    marginHorizontal: 12,
    marginBottom: 12,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  left: { flex: 1 },
  divider: { width: StyleSheet.hairlineWidth, marginHorizontal: 12, alignSelf: 'stretch' },
  right: { flex: 2 },
});
