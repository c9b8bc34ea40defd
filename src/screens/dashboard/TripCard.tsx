/*
 * Draws one trip as a timeline card and, apart from that, predicts the card's height without
 * drawing it. Both paths go through cardContent, which decides on the optional rows and the
 * action, so the drawing and the sum start from the same answer. TripCard also sets the predicted
 * height on its outer view, which keeps the list's positions true to what is on screen. A new row
 * or spacing therefore has to enter the row count or the shared constants as well as the JSX.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '@react-navigation/native';

import { lineOf } from '@/components/fixedRows';
import { colors, sized } from '@/components/theme';
import type { Viagem } from '@/database';
import { meansOfTransportText, type TripUser } from '@/domain';
import { translate } from '@/i18n';

import { cardAction, cardDate, type FilterIndex } from './tripRules';

export interface TripCardProps {
  trip: Viagem;
  /** The signed-in user: the means of transport reads differently per portal. */
  user: TripUser;
  /**
   * Goes to cardAction with travelStart and runningId: the action depends on the chosen chip and
   * the running trip, not on the trip alone.
   */
  filterIndex: FilterIndex;
  travelStart: boolean;
  runningId: number | string | undefined;
  /** This card's trip is being started. */
  starting: boolean;
  isTablet: boolean;
  /**
   * Receives the whole trip, so one callback serves all cards; a closure per card would defeat the
   * memo.
   */
  onPress: (trip: Viagem) => void;
}

// Every text of a card is one line of a set height (a long one is cut with an ellipsis), so the
// dashboard knows each card's height from its trip and never has to draw a card to place the next.
const ROW_GAP = 4;
/**
 * A set height, not one that grows from font and padding, so the sum can add the button as a plain
 * number: 8 + 44 = 52 with its gap.
 */
const ACTION_HEIGHT = 44;
const ACTION_GAP = 8;
const CARD_MARGIN = 8;
const CARD_PADDING = 12;
/**
 * Has to stay above the font size or glyphs are cut: 20 goes with 14, and 22 with 16.
 */
const lineHeightOf = (isTablet: boolean) => sized(isTablet, 20, 22);
const fontSizeOf = (isTablet: boolean) => sized(isTablet, 14, 16);

/**
 * starting and onPress are left out because neither changes the height: the spinner sits beside
 * the caption inside the fixed button.
 */
type CardLook = Pick<TripCardProps, 'trip' | 'user' | 'filterIndex' | 'travelStart' | 'runningId' | 'isTablet'>;

function cardContent({ trip, user, filterIndex, travelStart, runningId }: CardLook) {
  const meio = meansOfTransportText(trip, user);
  const action = cardAction(trip, filterIndex, { travelStart, runningId });
  // Client, transport, vehicle, trip id, departure, return.
  const rows = 4 + (meio !== undefined ? 1 : 0) + (trip.Veiculo ? 1 : 0);
  // These conditions must match the ones in the JSX. A trip with a transport text and a vehicle
  // has 4 + 1 + 1 = 6 rows, one with neither has 4; an empty Veiculo adds no row in either place.
  return { meio, action, rows };
}

/** The height a trip's card takes in the list, its margins included. */
export function tripCardHeight(look: CardLook): number {
  const { action, rows } = cardContent(look);
  const actionHeight = action.kind !== 'none' ? ACTION_GAP + ACTION_HEIGHT : 0;
  // For six rows, a button and a line of 20, the sum is 16 + 24 + 6 * 24 + 52 = 236, plus the two
  // hairline borders.
  return (
    2 * CARD_MARGIN +
    2 * StyleSheet.hairlineWidth +
    2 * CARD_PADDING +
    rows * (lineOf(lineHeightOf(look.isTablet)) + ROW_GAP) +
    actionHeight
  );
}

/**
 * Label and value share one outer Text, so they stay on a single line and are cut together; the
 * height sum relies on that.
 */
function Row({ label, value, fontSize, lineHeight }: { label: string; value: string | number; fontSize: number; lineHeight: number }) {
  const { colors: theme } = useTheme();
  return (
    <Text numberOfLines={1} style={[styles.row, { color: theme.text, fontSize, lineHeight }]}>
      <Text style={styles.label}>{label}: </Text>
      {String(value)}
    </Text>
  );
}

/** One trip on the timeline: its creation date at the left, the card with its action at the right. */
export const TripCard = memo(function TripCard({
  trip,
  user,
  filterIndex,
  travelStart,
  runningId,
  starting,
  isTablet,
  onPress,
}: TripCardProps) {
  const { colors: theme } = useTheme();
  const fontSize = fontSizeOf(isTablet);
  const lineHeight = lineHeightOf(isTablet);
  const look = { trip, user, filterIndex, travelStart, runningId, isTablet };
  const { meio, action } = cardContent(look);
  // A running trip's action brings its caption ready, an open one brings a translation key. The
  // empty caption is never seen, since no button is drawn for "none".
  const caption =
    action.kind === 'continue-running' ? action.caption : action.kind === 'open' ? translate(action.captionKey) : '';
  // The kind is tested first because only the other actions carry enabled. A disabled button is
  // still drawn, in gray, so the height depends on the kind alone.
  const enabled = action.kind !== 'none' && action.enabled;

  // The button stays pressable while starting is true, so a double tap can reach onPress twice;
  // the dashboard steps hold it to one report.
  return (
    <View style={[styles.item, { height: tripCardHeight(look) }]} testID={`trip-card-${trip.ViagemId}`}>
      <View style={styles.timeline}>
        <View style={[styles.line, { backgroundColor: colors.lightBlue }]} />
        <View style={styles.badge}>
          <Text style={[styles.badgeText, { fontSize: sized(isTablet, 11, 13) }]}>{cardDate(trip.DataCriacao)}</Text>
        </View>
      </View>
      <View style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]}>
        <Row label={translate('dashboard.cliente')} value={trip.DescricaoCliente} fontSize={fontSize} lineHeight={lineHeight} />
        {meio !== undefined ? (
          <Row label={translate('dashboard.meioTransporte')} value={meio} fontSize={fontSize} lineHeight={lineHeight} />
        ) : null}
        {trip.Veiculo ? (
          <Row label={translate('abastecimentoScreen.veiculo')} value={trip.Veiculo} fontSize={fontSize} lineHeight={lineHeight} />
        ) : null}
        <Row label={translate('dashboard.idViagem')} value={trip.ViagemId} fontSize={fontSize} lineHeight={lineHeight} />
        <Row label={translate('dashboard.saida')} value={cardDate(trip.DataSaida)} fontSize={fontSize} lineHeight={lineHeight} />
        <Row label={translate('dashboard.volta')} value={cardDate(trip.DataVolta)} fontSize={fontSize} lineHeight={lineHeight} />
        {action.kind !== 'none' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${caption}, ${translate('dashboard.viagem')} ${trip.ViagemId}`}
            accessibilityState={{ disabled: !enabled, busy: starting }}
            aria-disabled={!enabled}
            disabled={!enabled}
            onPress={() => onPress(trip)}
            android_ripple={{ color: colors.white }}
            style={[styles.action, { backgroundColor: enabled ? colors.blue : colors.lightGray }]}
          >
            <Text numberOfLines={1} style={[styles.actionText, { fontSize }]}>
              {caption}
            </Text>
            {starting ? <ActivityIndicator size="small" color={colors.white} style={styles.spinner} /> : null}
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

/**
 * Margins, padding, gaps and the button height come from the constants that tripCardHeight adds
 * up, so a bare number in their place would break the sum. The timeline's line runs from top to
 * bottom of its item, which joins it to the lines of the neighbouring cards.
 */
const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    paddingRight: 12,
  },
  timeline: {
    width: 92,
    alignItems: 'center',
  },
  line: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 2,
  },
  badge: {
    marginTop: 16,
    paddingHorizontal: 6,
    paddingVertical: 4,
    borderRadius: 10,
    backgroundColor: colors.blue,
  },
  badgeText: {
    color: colors.white,
    fontWeight: 'bold',
  },
  card: {
    flex: 1,
    marginVertical: CARD_MARGIN,
    padding: CARD_PADDING,
    overflow: 'hidden',
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  row: {
    marginBottom: ROW_GAP,
  },
  label: {
    fontWeight: 'bold',
  },
  action: {
    marginTop: ACTION_GAP,
    height: ACTION_HEIGHT,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  actionText: {
    flexShrink: 1,
    color: colors.white,
    fontWeight: 'bold',
  },
  spinner: {
    marginLeft: 8,
  },
});
