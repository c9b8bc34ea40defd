import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { StackActions, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/components/theme';
import { CHIP_WAIT_MS, useDebouncedAction } from '@/components/debounce';
import { translate } from '@/i18n';

/** The equipment tabs' header: the arrow back to the main tab bar and the tab's title, centred. */
export function InfoTabHeader({ title }: { title: string }) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // Back to the main tab bar as it was left, the lookup screen still open; a burst of taps on the
  // arrow goes back once, after the last of them.
  const back = useDebouncedAction(() => navigation.dispatch(StackActions.popTo('TapDashboard')), CHIP_WAIT_MS);
  return (
    <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
      <Pressable
        testID="info-back"
        role="button"
        accessibilityRole="button"
        accessibilityLabel={translate('componentes.voltar')}
        onPress={back}
        style={styles.back}
      >
        <FontAwesome5 name="arrow-left" solid size={20} color={colors.white} />
      </Pressable>
      <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.back} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.headerBlue,
    paddingBottom: 14,
    paddingHorizontal: 8,
  },
  back: { width: 44, height: 44, marginVertical: -6, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: colors.white, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
});
