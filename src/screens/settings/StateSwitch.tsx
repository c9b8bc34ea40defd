import { Switch } from 'react-native';

import { colors } from '@/components/theme';

/** The look of a switch inside a row that takes the tap itself: it shows the state and takes no input. */
export function StateSwitch({ value, testID }: { value: boolean; testID?: string }) {
  return (
    <Switch
      testID={testID}
      value={value}
      trackColor={{ true: colors.lightBlue, false: colors.lightGray }}
      thumbColor={value ? colors.blue : colors.white}
    />
  );
}
