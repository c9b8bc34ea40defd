import type { ReactNode } from 'react';
import { View } from 'react-native';

// In the browser the gesture library needs no root view: leaving it out keeps the library (and its
// pointer-event layer) out of the first load; the signed-in screens that use gestures bring it along.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
