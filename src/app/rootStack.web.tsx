// The root navigator of the browser build: the stack's router and actions without its card views,
// whose animation and gesture code would weigh on the first load (the tab screens' own stacks come
// with the signed-in chunk). A screen pushed over another slides in from the right; the covered ones
// stay mounted, out of the layout.
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { RootStackParamList } from '@/navigation';

const SLIDE_MS = 350;

type Props = DefaultNavigatorOptions<ParamListBase, string | undefined, StackNavigationState<ParamListBase>, object, EventMapBase, unknown> &
  StackRouterOptions;

function Card({ pushed, shown, children }: { pushed: boolean; shown: boolean; children: ReactNode }) {
  const { width } = useWindowDimensions();
  // Whether it slides is settled when the card is first drawn.
  const [slides] = useState(pushed);
  const [offset] = useState(() => new Animated.Value(slides ? 1 : 0));
  useEffect(() => {
    if (!slides) return;
    const slide = Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false });
    slide.start();
    return () => slide.stop();
  }, [offset, slides]);
  const translateX = offset.interpolate({ inputRange: [0, 1], outputRange: [0, width] });
  return (
    <Animated.View
      aria-hidden={!shown}
      style={[StyleSheet.absoluteFill, styles.card, { transform: [{ translateX }] }, !shown && styles.hidden]}
    >
      {children}
    </Animated.View>
  );
}

function RootStackNavigator({ id, initialRouteName, children, screenOptions, screenListeners, layout, UNSTABLE_router }: Props) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    object,
    EventMapBase
  >(StackRouter, { id, initialRouteName, children, screenOptions, screenListeners, layout, UNSTABLE_router });

  // A route above the first is one pushed after the stack was drawn (the stack starts with one route):
  // it slides in, and the one under it stays in view until the slide has ended.
  const keys = state.routes.map((route) => route.key);
  const top = keys[state.index];
  const [settled, setSettled] = useState<string | undefined>(undefined);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(top), SLIDE_MS);
    return () => clearTimeout(timer);
  }, [top]);
  const under = settled === top ? undefined : state.routes[state.index - 1]?.key;

  return render(
    <View style={styles.stack}>
      {state.routes.map((route, index) => (
        <Card key={route.key} pushed={index > 0} shown={route.key === top || route.key === under}>
          {descriptors[route.key].render()}
        </Card>
      ))}
    </View>,
  );
}

export const RootStack = createNavigatorFactory(RootStackNavigator)() as {
  Navigator: (props: Props) => ReactNode;
  Screen: (props: { name: keyof RootStackParamList; component: ComponentType<any> }) => ReactNode;
};

export const rootScreenOptions = {};

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  card: { backgroundColor: 'transparent' },
  hidden: { display: 'none' },
});
