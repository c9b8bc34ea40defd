import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { colors } from '@/components/theme';
import { itemAmount } from '@/domain';
import { chosenNumberLocale, translate } from '@/i18n';

import type { ListedItem } from './reportSteps';
import { isOfflineItem, isoDay } from './travelRules';

// Dark enough that the white text on it stays readable.
const OFFLINE_RED = '#C62828';

/** How far a row slides to uncover its buttons. */
export const ACTION_WIDTH = 75;

export interface ItemRowProps {
  item: ListedItem;
  onShowReceipt: (item: ListedItem) => void;
  onDelete: (item: ListedItem) => void;
}

function ActionButton({ icon, label, color, onPress, onFocus }: {
  icon: string;
  label: string;
  color: string;
  onPress: () => void;
  onFocus: () => void;
}) {
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      // Reached with the keyboard, the row slides aside so the button it lands on is seen.
      onFocus={onFocus}
      style={[styles.action, { backgroundColor: color }]}
    >
      <FontAwesome5 name={icon} solid size={22} color={colors.white} />
    </Pressable>
  );
}

/**
 * One expense item: its day, type and value. Sliding it right uncovers the receipt button, left the
 * delete button; both are also reached with Tab, which slides the row the same way.
 */
export function ItemRow({ item, onShowReceipt, onDelete }: ItemRowProps) {
  const swipeable = useRef<Swipeable>(null);
  const offline = isOfflineItem(item);
  const descricao = item.TipoDespesa?.Descricao ?? '';
  const amount = itemAmount(item.Valor, chosenNumberLocale());
  const run = (action: (item: ListedItem) => void) => () => {
    swipeable.current?.close();
    action(item);
  };

  return (
    <Swipeable
      ref={swipeable}
      friction={1}
      leftThreshold={ACTION_WIDTH / 2}
      rightThreshold={ACTION_WIDTH / 2}
      useNativeAnimations={Platform.OS !== 'web'}
      renderLeftActions={() => (
        <ActionButton
          icon="image"
          label={translate('travelScreen.verComprovante')}
          color={colors.blue}
          onPress={run(onShowReceipt)}
          onFocus={() => swipeable.current?.openLeft()}
        />
      )}
      renderRightActions={() => (
        <ActionButton
          icon="trash"
          label={translate('travelScreen.removerItem')}
          color={colors.red}
          onPress={run(onDelete)}
          onFocus={() => swipeable.current?.openRight()}
        />
      )}
    >
      <View
        testID={offline ? 'item-row-offline' : 'item-row'}
        style={[styles.row, { backgroundColor: offline ? OFFLINE_RED : colors.white }]}
        accessible
        accessibilityLabel={`${isoDay(item.Data)} ${descricao} ${amount}`}
      >
        <Text style={[styles.date, offline && styles.offlineText]}>{isoDay(item.Data)}</Text>
        <Text style={[styles.type, offline && styles.offlineText]} numberOfLines={1}>
          {descricao}
        </Text>
        <Text style={[styles.value, offline && styles.offlineText]}>
          {amount}
        </Text>
      </View>
    </Swipeable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGray,
  },
  date: { width: 90, fontSize: 14, color: colors.nearBlack },
  type: { flex: 1, fontSize: 14, color: colors.nearBlack },
  value: { fontSize: 14, color: colors.nearBlack },
  offlineText: { color: colors.white },
  action: { width: ACTION_WIDTH, alignItems: 'center', justifyContent: 'center' },
});
