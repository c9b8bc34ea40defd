import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/components/theme';
import { translate } from '@/i18n';
import { useOutboxItems, waitingCount } from '@/outbox';
import { useAppSelector } from '@/store/hooks';

import { tabBarCornerRadius, tabIcon, tabLabel } from './tabBarRules';

const ICON_SIZE = 20;
const DOT_SIZE = 8;

/** The app's own bar: one icon button per present tab, of equal widths, the focused one marked by a dot. */
export function MainTabBar({ state, navigation, insets }: BottomTabBarProps) {
  const abastecimento = useAppSelector((store) => store.abastecimento);
  const travel = useAppSelector((store) => store.travel);
  const waiting = useOutboxItems();
  // The running trip's tab counts its own items that wait.
  const pending = travel.travelStart ? waitingCount(waiting.filter((item) => String(item.DespesaViagemId) === String(travel.viagem.ViagemId))) : 0;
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
        const badge = route.name === 'Travel' && pending > 0 ? pending : 0;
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
            accessibilityLabel={badge ? `${tabLabel(route.name)}, ${badge} ${translate(badge === 1 ? 'travelScreen.itemAguardando' : 'travelScreen.itensAguardando')}` : tabLabel(route.name)}
            accessibilityState={{ selected: focused }}
            // react-native-web does not pass the accessibility state on, and ARIA allows no aria-selected
            // on a button: in the browser the focused tab is the current page.
            aria-current={focused ? 'page' : undefined}
            onPress={onPress}
            style={styles.button}
          >
            <View>
              <FontAwesome5 name={tabIcon(route.name)} solid size={ICON_SIZE} color={focused ? colors.white : colors.lightGray} />
              {badge ? (
                <View testID="tab-Travel-badge" style={styles.badge} aria-hidden>
                  <Text style={styles.badgeText}>{badge}</Text>
                </View>
              ) : null}
            </View>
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
    paddingTop: 4,
  },
  // The bar's top padding is part of each button, so a thumb that lands above the icon still counts.
  button: {
    flex: 1,
    minHeight: 44,
    paddingTop: 8,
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
  // The count of the trip's items waiting on the device to be sent.
  badge: {
    position: 'absolute',
    top: -8,
    right: -12,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.textRed,
  },
  badgeText: {
    color: colors.white,
    fontSize: 11,
    fontWeight: 'bold',
  },
});
