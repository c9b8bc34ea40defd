import { StyleSheet, View } from 'react-native';

import { colors } from '@/components/theme';

// The browser's switch is a checkbox the keyboard can reach; inside a row that is the switch itself it
// would be a second, hidden control. This one is only drawn.
export function StateSwitch({ value, testID }: { value: boolean; testID?: string }) {
  return (
    <View testID={testID} style={[styles.track, { backgroundColor: value ? colors.lightBlue : colors.lightGray }]}>
      <View style={[styles.thumb, value ? styles.thumbOn : styles.thumbOff]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    width: 36,
    height: 14,
    borderRadius: 7,
    justifyContent: 'center',
  },
  thumb: {
    position: 'absolute',
    width: 20,
    height: 20,
    borderRadius: 10,
    shadowColor: colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
  },
  thumbOn: {
    right: -2,
    backgroundColor: colors.blue,
  },
  thumbOff: {
    left: -2,
    backgroundColor: colors.white,
  },
});
