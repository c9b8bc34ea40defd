import { useTheme } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { lineOf } from '@/components/fixedRows';
import { colors, sized } from '@/components/theme';
import { useDeviceInfo } from '@/platform/deviceInfo';

import type { Block, Card } from './infoBlocks';

// Labels stay readable on the cards: plain grey is too faint on white.
const LABEL_LIGHT = colors.axisGray;

// A card's texts are one line each of a set height (a long one is cut with an ellipsis), so a list
// tab knows each card's height from its blocks and places any card without drawing the ones before it.
const BLOCK_PADDING = 6;
const LABEL_GAP = 1;
const CARD_GAP = 12;
const CARD_PADDING = 8;
const valueLine = (isTablet: boolean) => sized(isTablet, 22, 26);
const labelLine = (isTablet: boolean) => sized(isTablet, 16, 18);

/** The height a card takes in its list, the gap under it included. */
export function infoCardHeight(card: Card, isTablet: boolean): number {
  const block = 2 * BLOCK_PADDING + lineOf(valueLine(isTablet)) + LABEL_GAP + lineOf(labelLine(isTablet));
  const blocks = Math.max(card.left.length, card.right.length);
  return CARD_GAP + 2 * CARD_PADDING + 2 * StyleSheet.hairlineWidth + blocks * block;
}

/** A value in large text with its label under it. */
export function ValueBlock({ block, oneLine = false }: { block: Block; oneLine?: boolean }) {
  const { colors: theme, dark } = useTheme();
  const { isTablet } = useDeviceInfo();
  const lines = oneLine ? 1 : undefined;
  return (
    <View style={styles.block} testID={`block-${block.key}`}>
      <Text
        numberOfLines={lines}
        style={[styles.value, { color: theme.text, fontSize: sized(isTablet, 17, 20), lineHeight: valueLine(isTablet) }]}
      >
        {block.value}
      </Text>
      <Text
        numberOfLines={lines}
        style={[
          styles.label,
          { color: dark ? colors.lightGray : LABEL_LIGHT, fontSize: sized(isTablet, 12, 14), lineHeight: labelLine(isTablet) },
        ]}
      >
        {block.label}
      </Text>
    </View>
  );
}

/** One entry of a list tab: the left column, a thin divider, the right column. */
export function InfoCard({ card }: { card: Card }) {
  const { colors: theme } = useTheme();
  const { isTablet } = useDeviceInfo();
  return (
    <View
      testID="info-card"
      style={[
        styles.card,
        { height: infoCardHeight(card, isTablet) - CARD_GAP, backgroundColor: theme.card, borderColor: theme.border },
      ]}
    >
      <View style={styles.left}>
        {card.left.map((block) => (
          <ValueBlock key={block.key} block={block} oneLine />
        ))}
      </View>
      <View style={[styles.divider, { backgroundColor: theme.border }]} />
      <View style={styles.right}>
        {card.right.map((block) => (
          <ValueBlock key={block.key} block={block} oneLine />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingVertical: BLOCK_PADDING },
  value: { fontWeight: '600' },
  label: { marginTop: LABEL_GAP },
  card: {
    flexDirection: 'row',
    overflow: 'hidden',
    marginHorizontal: 12,
    marginBottom: CARD_GAP,
    paddingVertical: CARD_PADDING,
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
