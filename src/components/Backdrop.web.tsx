import { View } from 'react-native';

import type { BackdropProps } from './Backdrop';
import { backdropShade } from './theme';

// A pressable gets a tab index in the browser, and the modal's focus trap would give the first focus
// to it: a plain view with a click handler stays out of both the tab order and the readers' view.
export function Backdrop({ onPress, style }: BackdropProps) {
  const click = { onClick: onPress } as object;
  return <View testID="backdrop" style={[backdropShade, style]} aria-hidden {...click} />;
}
