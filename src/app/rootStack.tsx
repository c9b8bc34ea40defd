// The root navigator of the phones: the stack with its horizontal slide. (Both variants are .tsx so the
// bundler picks the browser one.)
import { CardStyleInterpolators, createStackNavigator, TransitionSpecs } from '@react-navigation/stack';

import type { RootStackParamList } from '@/navigation';

export const RootStack = createStackNavigator<RootStackParamList>();

export const rootScreenOptions = {
  headerShown: false,
  gestureEnabled: false,
  animation: 'default',
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  transitionSpec: { open: TransitionSpecs.TransitionIOSSpec, close: TransitionSpecs.TransitionIOSSpec },
} as const;
