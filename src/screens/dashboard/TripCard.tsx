import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '@react-navigation/native';

import { colors, sized } from '@/components/theme';
import type { Viagem } from '@/database';
import { meansOfTransportText, type TripUser } from '@/domain';
import { translate } from '@/i18n';

import { cardAction, cardDate, type FilterIndex } from './tripRules';

export interface TripCardProps {
  trip: Viagem;
  /** The signed-in user: the means of transport reads differently per portal. */
  user: TripUser;
  filterIndex: FilterIndex;
  travelStart: boolean;
  runningId: number | string | undefined;
  /** This card's trip is being started. */
  starting: boolean;
  isTablet: boolean;
  onPress: (trip: Viagem) => void;
}

function Row({ label, value, fontSize }: { label: string; value: string | number; fontSize: number }) {
  const { colors: theme } = useTheme();
  return (
    <Text style={[styles.row, { color: theme.text, fontSize }]}>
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
  const fontSize = sized(isTablet, 14, 16);
  const meio = meansOfTransportText(trip, user);
  const action = cardAction(trip, filterIndex, { travelStart, runningId });
  const caption =
    action.kind === 'continue-running' ? action.caption : action.kind === 'open' ? translate(action.captionKey) : '';
  const enabled = action.kind !== 'none' && action.enabled;

  return (
    <View style={styles.item} testID={`trip-card-${trip.ViagemId}`}>
      <View style={styles.timeline}>
        <View style={[styles.line, { backgroundColor: colors.lightBlue }]} />
        <View style={styles.badge}>
          <Text style={[styles.badgeText, { fontSize: sized(isTablet, 11, 13) }]}>{cardDate(trip.DataCriacao)}</Text>
        </View>
      </View>
      <View style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]}>
        <Row label={translate('dashboard.cliente')} value={trip.DescricaoCliente} fontSize={fontSize} />
        {meio !== undefined ? <Row label={translate('dashboard.meioTransporte')} value={meio} fontSize={fontSize} /> : null}
        {trip.Veiculo ? <Row label={translate('abastecimentoScreen.veiculo')} value={trip.Veiculo} fontSize={fontSize} /> : null}
        <Row label={translate('dashboard.idViagem')} value={trip.ViagemId} fontSize={fontSize} />
        <View style={styles.dates}>
          <Row label={translate('dashboard.saida')} value={cardDate(trip.DataSaida)} fontSize={fontSize} />
          <Row label={translate('dashboard.volta')} value={cardDate(trip.DataVolta)} fontSize={fontSize} />
        </View>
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
            <Text style={[styles.actionText, { fontSize }]}>{caption}</Text>
            {starting ? <ActivityIndicator size="small" color={colors.white} style={styles.spinner} /> : null}
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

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
    marginVertical: 8,
    padding: 12,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  row: {
    marginBottom: 4,
  },
  label: {
    fontWeight: 'bold',
  },
  dates: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 16,
  },
  action: {
    marginTop: 8,
    minHeight: 44,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  actionText: {
    color: colors.white,
    fontWeight: 'bold',
  },
  spinner: {
    marginLeft: 8,
  },
});
