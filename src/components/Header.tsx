/*
 * Draws the band with the user's photo and data, the title row and, when asked for, a second band
 * of status chips. Sizes are worked out from the window and passed down, and the rules for chips
 * and photo address come from headerRules. The header keeps no filter state: a tap only calls
 * back, and the highlight moves when the parent passes a new indexFilter.
 */
import { useContext, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

import { urlPortalSuporte } from '@/config';
import { translate } from '@/i18n';
import { useDeviceInfo } from '@/platform/deviceInfo';

import { CHIP_WAIT_MS, useDebouncedAction } from './debounce';
import { avatarUri, headerChips, headerSizes, showsChips } from './headerRules';
import { colors } from './theme';

/** The fields of the signed-in user the header shows. */
export interface HeaderUser {
  /**
   * Joined to supportBaseUrl to give the photo's address; when empty, only the icon is drawn.
   */
  userAvatarLink?: string | null;
  email?: string | null;
  nomePessoa?: string | null;
  userDepartamento?: string | null;
}

/**
 * The two flags are not independent: useFilter shows the icon button, while showItensFilter has no
 * effect unless useFilter is set too.
 */
export interface HeaderProps {
  user: HeaderUser;
  title?: string;
  useFilter?: boolean;
  onFilterPress?: () => void;
  showItensFilter?: boolean;
  /**
   * Position of the highlighted chip, counted from 0 at the left.
   */
  indexFilter?: 0 | 1 | 2;
  /**
   * The chip callbacks run after the debounce wait, whereas onFilterPress runs on the tap itself.
   */
  onPressFilter0?: () => void;
  onPressFilter1?: () => void;
  onPressFilter2?: () => void;
  filter2Label?: string;
  /** Base URL of the support portal, where the users' photos live. */
  supportBaseUrl?: string;
}

/**
 * A component of its own so that each chip can call the debounce hook; the header could not call
 * it inside a list whose length varies.
 */
function Chip({ label, highlighted, fontSize, onPress }: {
  label: string;
  highlighted: boolean;
  fontSize: number;
  onPress?: () => void;
}) {
  // A burst of taps ends in one call, counted from the last tap: with a wait of 150 ms, taps at 0
  // and 100 ms run it at 250 ms.
  const press = useDebouncedAction(onPress, CHIP_WAIT_MS);
  return (
    <Pressable
      role="tab"
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: highlighted }}
      aria-selected={highlighted}
      onPress={press}
      style={[styles.chip, { backgroundColor: highlighted ? colors.chipBlue : colors.bandBlue }]}
    >
      <Text style={[styles.chipText, { fontSize }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The icon is always drawn and the photo laid over it, so the icon shows while the photo loads,
 * when there is no address, and after a load error removes the image.
 */
function Avatar({ uri, size }: { uri?: string; size: number }) {
  const [failed, setFailed] = useState(false);
  // Half the side as radius makes a circle: a size of 80 gives radius 40. Frame and photo share it
  // so that their edges match.
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.avatar, round]}>
      <FontAwesome5 name="user" solid size={size * 0.45} color={colors.headerLightBlue} />
      {uri && !failed ? (
        <Image
          testID="header-avatar"
          source={{ uri }}
          style={[StyleSheet.absoluteFill, round]}
          onError={() => setFailed(true)}
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </View>
  );
}

/** The blue band at the top of the main screens: the user, a title, and the status filter. */
export function Header({
  user,
  title = '',
  useFilter = false,
  onFilterPress,
  showItensFilter = false,
  indexFilter = 0,
  onPressFilter0,
  onPressFilter1,
  onPressFilter2,
  filter2Label,
  supportBaseUrl = urlPortalSuporte,
}: HeaderProps) {
  const { width, height, isTablet } = useDeviceInfo();
  // Read from the context directly because it gives null without a provider, where the library's
  // hook would throw. The top padding is then just 12; with an inset of 47 it is 59.
  const insets = useContext(SafeAreaInsetsContext);
  const sizes = headerSizes(width, height, isTablet);
  // The order matters: each chip picks its action by chip.index, so position 0 has to stay the
  // first chip's callback.
  const chipActions = [onPressFilter0, onPressFilter1, onPressFilter2];

  // With an empty title, a flexible blank view takes its place and keeps the filter button at the
  // right edge.
  return (
    <View>
      <StatusBar style="light" />
      <View style={[styles.header, { paddingTop: (insets?.top ?? 0) + 12 }]}>
        <View style={styles.userRow}>
          <Avatar uri={avatarUri(supportBaseUrl, user.userAvatarLink)} size={sizes.photo} />
          <View style={styles.userText}>
            <Text style={[styles.white, { fontSize: sizes.detail }]} numberOfLines={1}>
              {user.email ?? ''}
            </Text>
            <Text style={[styles.white, styles.name, { fontSize: sizes.name }]} numberOfLines={1}>
              {user.nomePessoa ?? ''}
            </Text>
            <Text style={[styles.white, { fontSize: sizes.detail }]} numberOfLines={1}>
              {user.userDepartamento ?? ''}
            </Text>
          </View>
        </View>
        <View style={styles.titleRow}>
          {title ? (
            <Text role="heading" style={[styles.white, styles.title, { fontSize: sizes.title }]} numberOfLines={1}>
              {title}
            </Text>
          ) : (
            <View style={styles.title} />
          )}
          {useFilter ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={translate('componentes.filtrar')}
              onPress={onFilterPress}
              style={styles.filter}
            >
              <FontAwesome5 name="filter" solid size={16} color={colors.white} />
            </Pressable>
          ) : null}
        </View>
      </View>
      {showsChips(useFilter, showItensFilter) ? (
        <View role="tablist" style={styles.band}>
          {headerChips(indexFilter, filter2Label).map((chip) => (
            <Chip
              key={chip.index}
              label={chip.label}
              highlighted={chip.highlighted}
              fontSize={sizes.chip}
              onPress={chipActions[chip.index]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The chip band is pulled up by 18 to fill in behind the header's rounded corners, and the
 * header's zIndex keeps it on top. Of the band's top padding of 26, 18 are covered and 8 remain
 * visible above the chips, so change the radius, margin and padding together.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.headerBlue,
    paddingHorizontal: 16,
    paddingBottom: 12,
    borderBottomLeftRadius: 18,
    borderBottomRightRadius: 18,
    zIndex: 1,
  },
  userRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  avatar: {
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: colors.white,
  },
  userText: {
    flex: 1,
    marginLeft: 14,
  },
  white: {
    color: colors.white,
  },
  name: {
    fontWeight: 'bold',
    marginVertical: 2,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    minHeight: 24,
  },
  title: {
    flex: 1,
    fontWeight: 'bold',
  },
  // A 44-point box around the 16-point icon; the negative margins keep the row as it was drawn.
  filter: {
    minWidth: 44,
    minHeight: 44,
    margin: -10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  band: {
    backgroundColor: colors.bandBlue,
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingTop: 26,
    paddingBottom: 10,
    paddingHorizontal: 8,
    marginTop: -18,
    borderBottomLeftRadius: 18,
    borderBottomRightRadius: 18,
  },
  chip: {
    minHeight: 44,
    justifyContent: 'center',
    borderRadius: 22,
    paddingVertical: 6,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: colors.headerLightBlue,
  },
  chipText: {
    color: colors.white,
    fontWeight: 'bold',
  },
});
