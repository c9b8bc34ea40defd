/*
 * Draws the same check box as `CheckRow`, with the same props and toggle, as a tile whose colors
 * carry the state. Like the row it keeps no state, so it looks unchanged after a tap until its
 * owner passes the new `checked`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

import { useDeviceInfo } from '@/platform/deviceInfo';

import type { CheckProps } from './CheckRow';
import { spaceActivates } from './spaceKey';
import { colors, sized } from './theme';

/** A rounded tile, light blue when checked, faint translucent blue when not. */
export function CheckTile({ label = '', checked = false, setChecked, testID }: CheckProps) {
  const { isTablet } = useDeviceInfo();
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={() => setChecked?.(!checked)}
      {...spaceActivates(() => setChecked?.(!checked))}
      style={[styles.tile, checked ? styles.checked : styles.unchecked]}
    >
      <Text
        style={[styles.label, { fontSize: sized(isTablet, 14, 16), color: checked ? colors.nearBlack : colors.white }]}
        numberOfLines={2}
      >
        {label}
      </Text>
      {checked ? <FontAwesome5 name="check" solid size={sized(isTablet, 12, 14)} color={colors.blue} /> : null}
    </Pressable>
  );
}

/**
 * `minHeight` lets a tile grow with a label of two lines, where `CheckRow` has a fixed height. The
 * background and the label color switch together: near-black text on light blue, white text on the
 * faint tint; changing one alone can make the label hard to read.
 */
const styles = StyleSheet.create({
  tile: {
    minHeight: 45,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    margin: 4,
  },
  checked: {
    backgroundColor: colors.lightBlue,
  },
  unchecked: {
    backgroundColor: colors.tileTint,
  },
  label: {
    flex: 1,
    marginRight: 8,
  },
});
