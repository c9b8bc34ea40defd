import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/components/theme';
import { useAppSelector } from '@/store/hooks';

import { tabBarCornerRadius, tabIcon, tabLabel } from './tabBarRules';

const ICON_SIZE = 20;
const DOT_SIZE = 8;

/** The app's own bar: one icon button per present tab, of equal widths, the focused one marked by a dot. */
export function MainTabBar({ state, navigation, insets }: BottomTabBarProps) {
  const abastecimento = useAppSelector((store) => store.abastecimento);
  const travel = useAppSelector((store) => store.travel);
  const focusedRoute = state.routes[state.index];
  const radius = tabBarCornerRadius({ abastecimento, travel }, focusedRoute?.name);

  return (
    <View
      testID="main-tab-bar"
      style={[
        styles.bar,
        { borderTopLeftRadius: radius, borderTopRightRadius: radius, paddingBottom: insets.bottom + 8 },
      ]}
    >
      {state.routes.map((route, index) => {
        const focused = index === state.index;
        const onPress = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!focused && !event.defaultPrevented) {
            navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
          }
        };
        return (
          <Pressable
            key={route.key}
            testID={`tab-${route.name}`}
            role="button"
            accessibilityRole="button"
            accessibilityLabel={tabLabel(route.name)}
            accessibilityState={{ selected: focused }}
            // react-native-web does not pass the accessibility state on, and ARIA allows no aria-selected
            // on a button: in the browser the focused tab is the current page.
            aria-current={focused ? 'page' : undefined}
            onPress={onPress}
            style={styles.button}
          >
            <FontAwesome5 name={tabIcon(route.name)} solid size={ICON_SIZE} color={focused ? colors.white : colors.lightGray} />
            {focused ? <View testID="tab-focus-dot" style={[styles.dot, styles.dotShown]} /> : <View style={styles.dot} />}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.headerBlue,
    paddingTop: 12,
  },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    marginTop: 5,
  },
  dotShown: {
    backgroundColor: colors.white,
  },
});
