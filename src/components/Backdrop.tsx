import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { backdropShade } from './theme';

export interface BackdropProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The dimmed area around a sheet or dialog: a tap closes it. Readers and the keyboard never reach it,
 * they close through the sheet's own close button.
 */
export function Backdrop({ onPress, style }: BackdropProps) {
  return (
    <Pressable
      testID="backdrop"
      onPress={onPress}
      style={[backdropShade, style]}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}
