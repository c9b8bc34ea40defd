/*
 * Draws a check box as a full row and defines the props that `CheckTile` shares. It holds no
 * state: the owner passes `checked`, gets the opposite value through `setChecked`, and has to pass
 * it back for the row to change. Press and `spaceActivates` run the same toggle.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

import { useDeviceInfo } from '@/platform/deviceInfo';

import { spaceActivates } from './spaceKey';
import { colors, sized } from './theme';

export interface CheckProps {
  label?: string;
  checked?: boolean;
  /**
   * Receives the new value, not an event. Without it the row still draws but a tap does nothing.
   */
  setChecked?: (checked: boolean) => void;
  testID?: string;
}

/** A white row with a label and a check box at the right. */
export function CheckRow({ label = '', checked = false, setChecked, testID }: CheckProps) {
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
      style={styles.row}
    >
      <Text style={[styles.label, { fontSize: sized(isTablet, 14, 16) }]} numberOfLines={2}>
        {label}
      </Text>
      <FontAwesome5
        name={checked ? 'check-square' : 'minus-square'}
        solid
        size={sized(isTablet, 22, 26)}
        color={checked ? colors.blue : colors.gray}
      />
    </Pressable>
  );
}

/**
 * The label's `flex: 1` takes all the width left over, which keeps the icon at the right edge
 * however short the text is.
 */
const styles = StyleSheet.create({
  row: {
    height: 45,
    width: '90%',
    alignSelf: 'center',
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    borderRadius: 6,
    marginVertical: 4,
  },
  label: {
    color: colors.black,
    flex: 1,
  },
});
