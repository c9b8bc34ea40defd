import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { colors } from '@/components/theme';
import { itemAmount } from '@/domain';
import { chosenNumberLocale, translate } from '@/i18n';

import type { ListedItem } from './reportSteps';
import { clampOffset, swipeRest, type SwipeSide } from './swipeRest';
import { isOfflineItem, isoDay } from './travelRules';
import { describeRefusal } from '@/outbox';

import { useOpenOutboxSheet } from '../outbox/OutboxStatus';

// Dark enough that the white text on it stays readable.
const OFFLINE_RED = colors.textRed;

/** How far a row slides to uncover its buttons. */
export const ACTION_WIDTH = 75;

export interface ItemRowProps {
  item: ListedItem;
  onShowReceipt: (item: ListedItem) => void;
  onDelete: (item: ListedItem) => void;
}

function ActionButton({ icon, label, color, side, onPress, onFocus }: {
  icon: string;
  label: string;
  color: string;
  side: 'left' | 'right';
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
      style={[styles.action, side === 'left' ? styles.left : styles.right, { backgroundColor: color }]}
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
  const offline = isOfflineItem(item);
  // A refused item stays red with the portal's reason until the driver corrects or deletes it.
  const refusal = offline && item.Estado === 'refused' ? describeRefusal(item.Motivo) : undefined;
  const descricao = item.TipoDespesa?.Descricao ?? '';
  const slide = useSlide();
  const openOutboxSheet = useOpenOutboxSheet();
  const amount = offline && item.ValorDigitado ? item.ValorDigitado : itemAmount(item.Valor, chosenNumberLocale());
  const run = (action: (item: ListedItem) => void) => () => {
    slide.settle(0);
    action(item);
  };

  return (
    <View>
      <View style={styles.frame}>
        <ActionButton
          icon="image"
          side="left"
          label={translate('travelScreen.verComprovante')}
          color={colors.blue}
          onPress={run(onShowReceipt)}
          onFocus={() => slide.settle(1)}
        />
        <ActionButton
          icon="trash"
          side="right"
          label={translate('travelScreen.removerItem')}
          color={colors.red}
          onPress={run(onDelete)}
          onFocus={() => slide.settle(-1)}
        />
        <GestureDetector gesture={slide.gesture}>
          <View
            testID={offline ? 'item-row-offline' : 'item-row'}
            style={[styles.row, { backgroundColor: offline ? OFFLINE_RED : colors.white, transform: [{ translateX: slide.offset }] }, refusal !== undefined && styles.wrap]}
            accessible
            accessibilityLabel={`${isoDay(item.Data)} ${descricao} ${amount}${refusal ? `. ${refusal}` : ''}`}
          >
            <Text style={[styles.date, offline && styles.offlineText]}>{isoDay(item.Data)}</Text>
            <Text style={[styles.type, offline && styles.offlineText]} numberOfLines={1}>
              {descricao}
            </Text>
            <Text style={[styles.value, offline && styles.offlineText]}>
              {amount}
            </Text>
            {refusal !== undefined ? (
              <Text testID="item-row-refusal" style={[styles.refusal, styles.offlineText]}>
                {refusal}
              </Text>
            ) : null}
          </View>
        </GestureDetector>
      </View>
      {refusal !== undefined ? (
        // The correction is made in the status sheet, where the item's reason and attempts are shown.
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel={translate('travelScreen.envioCorrigirValor')}
          onPress={openOutboxSheet}
          style={styles.correct}
        >
          <Text style={styles.correctText}>{translate('travelScreen.envioCorrigirValor')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The row's sideways slide: a horizontal drag moves it by at most one button's width and lets go on a
 * side or in the middle. A vertical drag is left to the list, which scrolls. The offset is plain state:
 * one short row draws again on each move, and an animated view per row would weigh on long lists.
 */
function useSlide() {
  const [offset, setOffset] = useState(0);
  const [side, setSide] = useState<SwipeSide>(0);
  const settle = (to: SwipeSide) => {
    setSide(to);
    setOffset(to * ACTION_WIDTH);
  };
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        // Without Reanimated the callbacks run on the JavaScript thread.
        .runOnJS(true)
        .activeOffsetX([-10, 10])
        .failOffsetY([-12, 12])
        .onUpdate((event) => setOffset(clampOffset(side * ACTION_WIDTH + event.translationX, ACTION_WIDTH)))
        .onEnd((event) => {
          const to = swipeRest(side, event.translationX, event.velocityX, ACTION_WIDTH);
          setSide(to);
          setOffset(to * ACTION_WIDTH);
        }),
    [side],
  );
  return { offset, gesture, settle };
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
  frame: { overflow: 'hidden' },
  action: { position: 'absolute', top: 0, bottom: 0, width: ACTION_WIDTH, alignItems: 'center', justifyContent: 'center' },
  left: { left: 0 },
  right: { right: 0 },
  wrap: { flexWrap: 'wrap' },
  refusal: { flexBasis: '100%', fontSize: 13, marginTop: 4 },
  correct: { minHeight: 44, justifyContent: 'center', alignItems: 'flex-end', paddingHorizontal: 12, backgroundColor: OFFLINE_RED },
  correctText: { color: colors.white, fontSize: 14, fontWeight: 'bold', textDecorationLine: 'underline' },
});
