/*
 * Shows the equipment held in the store as bottom tabs: one card of vehicle values, and lists of
 * cards for its histories. The root screen derives the tabs from the equipment, and each tab's
 * route name then decides which of the two bodies is drawn. All of them read the same store value,
 * so a pull to refresh in one tab that replaces it redraws the others too. In a list tab the data
 * runs from entries to cards to card heights, and the heights tell the list where each row lies.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions, useNavigationState, useRoute, useTheme } from '@react-navigation/native';
import { useMemo, useState, type ReactNode } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { rowLayouts } from '@/components/fixedRows';
import { colors } from '@/components/theme';
import { useDeviceInfo } from '@/platform/deviceInfo';
import { useAppSelector } from '@/store/hooks';

import { ConsumptionChart } from './ConsumptionChart';
import { consumptionSeries, hasChart } from './consumptionChart';
import { entriesOf, infoTabs, LIST_TABS, vehicleRows, type InfoTab, type InfoTabRoute } from './infoBlocks';
import { InfoTabHeader } from './InfoTabHeader';
import { useEquipmentRefresh } from './useEquipmentRefresh';
import { InfoCard, infoCardHeight, ValueBlock } from './ValueBlocks';

/**
 * No tab takes parameters: what it shows follows from its route name and the store.
 */
type InfoTabParamList = Record<InfoTabRoute, undefined>;

const Tab = createBottomTabNavigator<InfoTabParamList>();

const ICON_SIZE = 20;
/**
 * Used twice, as the list's top padding and as the start of the row offsets in ListTab. The two
 * must stay equal or the computed positions drift from the drawn cards.
 */
const LIST_TOP = 12;
const DOT_SIZE = 8;

/**
 * The navigator's routes decide which buttons appear and in what order; tabs only adds the title
 * and icon, matched by route name. A route without a match falls back to its own name and the car
 * icon.
 */
function InfoTabBar({ state, navigation, insets, tabs }: BottomTabBarProps & { tabs: InfoTab[] }) {
  return (
    <View testID="info-tab-bar" style={[styles.bar, { paddingBottom: insets.bottom + 8 }]}>
      {state.routes.map((route, index) => {
        const focused = index === state.index;
        const tab = tabs.find((candidate) => candidate.route === route.name);
        const onPress = () => {
          // The target pins the action to this tab navigator. That matters because InfoEquipamento
          // names both a tab here and the root route around it. A press on the shown tab does
          // nothing.
          if (!focused) navigation.dispatch({ ...CommonActions.navigate(route.name), target: state.key });
        };
        return (
          <Pressable
            key={route.key}
            testID={`info-tab-${route.name}`}
            role="button"
            accessibilityRole="button"
            accessibilityLabel={tab?.title ?? route.name}
            accessibilityState={{ selected: focused }}
            // As in the main tab bar: a button has no selected state in ARIA; the shown tab is the current one.
            aria-current={focused ? 'page' : undefined}
            onPress={onPress}
            style={styles.button}
          >
            <FontAwesome5 name={tab?.icon ?? 'car'} solid size={ICON_SIZE} color={focused ? colors.white : colors.lightGray} />
            <View style={[styles.dot, focused && styles.dotShown]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/** The shown tab stays in the layout; the others are kept but taken out, as in the main tab bar. */
function TabSceneLayout({ children }: { children: ReactNode }) {
  const { key } = useRoute();
  // Compares this scene's own key with the key of the route at the navigator's index. The selector
  // yields a boolean, so a scene renders again for a tab change only when it gains or loses focus.
  const focused = useNavigationState((tabs) => tabs.routes[tabs.index]?.key === key);
  // Hiding by style keeps the children mounted, so a tab's state survives a visit to another one.
  return <View style={[styles.scene, !focused && styles.hidden]}>{children}</View>;
}

/**
 * Returns an element instead of calling hooks itself, so the hooks of TabSceneLayout belong to a
 * component of their own. Being at module level, it keeps one identity between renders.
 */
const renderTabScene = ({ children }: { children: ReactNode }) => <TabSceneLayout>{children}</TabSceneLayout>;

/**
 * Returns the store's own reference, which the memos below depend on: they recompute when the
 * equipment is replaced, not on each render.
 */
function useEquipment() {
  return useAppSelector((state) => state.inspecao.infoEquipamento);
}

function VehicleTab({ title }: { title: string }) {
  const { colors: theme } = useTheme();
  const equipment = useEquipment();
  const { refreshing, refresh } = useEquipmentRefresh();
  // A row may contain empty cells. They are still drawn as blank flex boxes, so in a row of two
  // with one value, that value keeps to its half instead of spreading over the full width.
  const rows = useMemo(() => vehicleRows(equipment), [equipment]);
  return (
    <View testID="info-screen-InfoEquipamento" style={[styles.screen, { backgroundColor: theme.background }]}>
      <InfoTabHeader title={title} />
      <ScrollView
        testID="info-list-InfoEquipamento"
        contentContainerStyle={styles.list}
        tabIndex={0}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.blue]} />}
      >
        <View style={[styles.vehicleCard, { backgroundColor: theme.card, borderColor: theme.border }]}>
          {rows.map((row) => (
            <View key={row.key} style={styles.row}>
              {row.cells.map((cell, index) => (
                <View key={cell?.key ?? `empty${index}`} style={styles.cell}>
                  {cell ? <ValueBlock block={cell} /> : null}
                </View>
              ))}
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

function ListTab({ route, title }: { route: keyof typeof LIST_TABS; title: string }) {
  const { colors: theme } = useTheme();
  const equipment = useEquipment();
  const { refreshing, refresh } = useEquipmentRefresh();
  // Each list route names the equipment list to read and the function that turns one entry into a
  // card.
  const { list, card } = LIST_TABS[route];
  const { isTablet } = useDeviceInfo();
  const entries = useMemo(() => entriesOf(equipment, list), [equipment, list]);
  const cards = useMemo(() => entries.map((entry, index) => card(entry, index)), [entries, card]);
  // Only fuelings have a consumption series; the other routes get an empty one. The memo also
  // keeps the array's identity when the header height changes, so the chart need not lay itself
  // out again.
  const series = useMemo(() => (route === 'InfoAbastecimento' ? consumptionSeries(entries) : []), [entries, route]);
  // The chart above the cards is measured; each card's height follows from its blocks.
  const [headerHeight, setHeaderHeight] = useState(0);
  // Stays 0 when no chart is shown, which puts the first card at 12. With a chart measured at 250,
  // the first card starts at 262.
  const onHeaderLayout = ({ nativeEvent }: LayoutChangeEvent) => setHeaderHeight(nativeEvent.layout.height);
  // FlatList takes these positions on trust instead of measuring the rows, so infoCardHeight must
  // agree with what InfoCard draws. A change to the card's padding or text size has to be carried
  // into it, for phone and tablet alike.
  const getItemLayout = useMemo(
    () => rowLayouts(cards.map((shown) => infoCardHeight(shown, isTablet)), LIST_TOP + headerHeight),
    [cards, isTablet, headerHeight],
  );
  return (
    <View testID={`info-screen-${route}`} style={[styles.screen, { backgroundColor: theme.background }]}>
      <InfoTabHeader title={title} />
      <FlatList
        testID={`info-list-${route}`}
        data={cards}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.blue]} />}
        // Cards are drawn as they scroll into view, so a long history costs little more to open than a short one.
        keyExtractor={(shown) => shown.key}
        renderItem={({ item }) => <InfoCard card={item} />}
        getItemLayout={getItemLayout}
        initialNumToRender={6}
        windowSize={5}
        ListHeaderComponent={
          hasChart(series) ? (
            <View onLayout={onHeaderLayout}>
              <ConsumptionChart series={series} />
            </View>
          ) : null
        }
        contentContainerStyle={styles.list}
        // In the browser a long list scrolls with the keyboard too.
        tabIndex={0}
      />
    </View>
  );
}

/** One tab of the information screen, chosen by its route name. */
export function InfoTabScreen({ route }: { route: { name: InfoTabRoute } }) {
  const equipment = useEquipment();
  // The title comes out empty when the current equipment offers no tab for this route.
  const title = infoTabs(equipment).find((tab) => tab.route === route.name)?.title ?? '';
  // This return also narrows the type: the names left over must all be keys of LIST_TABS, so a new
  // route without an entry there fails to compile on the next line.
  if (route.name === 'InfoEquipamento') return <VehicleTab title={title} />;
  return <ListTab route={route.name} title={title} />;
}

/**
 * The root route "InfoEquipamento": the vehicle of the last lookup in up to five tabs, read-only.
 * Its tabs follow the vehicle's lists; it opens on the vehicle information.
 */
export function EquipmentInfoScreen() {
  const equipment = useEquipment();
  const tabs = useMemo(() => infoTabs(equipment), [equipment]);
  // Made anew on each render so that the bar sees the current tabs. It is handed over as a render
  // function, and InfoTabBar itself keeps a stable component type.
  const renderTabBar = (props: BottomTabBarProps) => <InfoTabBar {...props} tabs={tabs} />;
  return (
    <View testID="screen-InfoEquipamento" style={styles.scene}>
      <Tab.Navigator
        initialRouteName="InfoEquipamento"
        tabBar={renderTabBar}
        screenLayout={renderTabScene}
        screenOptions={{ headerShown: false }}
      >
        {tabs.map((tab) => (
          <Tab.Screen key={tab.route} name={tab.route} component={InfoTabScreen} />
        ))}
      </Tab.Navigator>
    </View>
  );
}

/**
 * The dot occupies its space under every icon and only gains a colour when its tab is shown, so
 * icons do not shift as the focus moves.
 */
const styles = StyleSheet.create({
  scene: { flex: 1 },
  hidden: { display: 'none' },
  screen: { flex: 1 },
  list: { paddingTop: LIST_TOP, paddingBottom: 24 },
  vehicleCard: {
    marginHorizontal: 12,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: colors.headerBlue, paddingTop: 4 },
  // The bar's top padding is part of each button, as in the main tab bar.
  button: { flex: 1, minHeight: 44, paddingTop: 8, alignItems: 'center', justifyContent: 'center' },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2, marginTop: 5 },
  dotShown: { backgroundColor: colors.white },
});
