/*
 * Draws one row of the fueling history and works out, without rendering, how tall that row is. The
 * style sheet and `fuelingCardHeight` read the same spacing constants, and the card sets its own
 * height from that function, so the list's arithmetic and the drawn card agree. The card holds no
 * open or closed state: taps, long presses and export presses go up through the callbacks with the
 * entry, and the result comes back as props. A change to the layout therefore needs a matching
 * change in the height sum.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useTheme } from '@react-navigation/native';
import { memo } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useDebouncedAction } from '@/components/debounce';
import { lineOf } from '@/components/fixedRows';
import { colors } from '@/components/theme';
import { chosenNumberLocale, translate } from '@/i18n';

import type { HistoryEntry } from './consumption';
import { cellAmount } from '@/domain';

import { consumptionText, isExported, twoDecimals } from './historyFormat';
import { historyColors, TOGGLE_WAIT_MS } from './historyLook';

export interface FuelingCardProps {
  abastecimento: HistoryEntry;
  /** Drawn with its date, figures and state; the history keeps which cards are open. */
  expanded: boolean;
  /**
   * The callbacks take the entry as an argument, so the list can hand the same functions to all
   * its cards and `memo` can skip those whose props did not change.
   */
  onToggle: (entry: HistoryEntry) => void;
  /** This card's fueling is being sent again. */
  exporting: boolean;
  /** The device is connected: "Exportar" is drawn active. */
  connected: boolean;
  onPress: (entry: HistoryEntry) => void;
  onLongPress: (entry: HistoryEntry) => void;
}

// Every text is one line of a set height (a long one is cut with an ellipsis), so the history knows
// each card's height from its fueling and whether it is open, and places any card without drawing
// the ones before it.
const LINE = { label: 16, value: 20, large: 26, title: 20, chip: 16 } as const;
/**
 * These spacings are used twice, in the styles below and in the height sum. Writing a literal into
 * a style instead would make the computed height drift from the drawn one.
 */
const CARD_MARGIN = 6;
const SUMMARY_PADDING = 10;
const ROW_MARGIN = 3;
const DETAILS_GAP = 8;
const DETAILS_PADDING = 10;
const DETAILS_BORDER = 1;
const TITLE_GAP = 4;
const CHIPS_GAP = 8;
const CHIP_GAP = 4;
const CHIP_PADDING = 4;
const EXPORT_HEIGHT = 44;

/** The height a fueling's card takes in the history, its margins included. */
export function fuelingCardHeight(entry: HistoryEntry, expanded: boolean): number {
  // A row of cells is its label line above its value line, plus the row's margins. With
  // `LINE.value` that is 2 * 3 + 16 + 20 = 42, before any adjustment `lineOf` makes to the two
  // line heights.
  const row = (value: number) => 2 * ROW_MARGIN + lineOf(LINE.label) + lineOf(value);
  // Taking `lineOf` as leaving its input unchanged, a collapsed card is 12 + 20 + 42 = 74 plus two
  // hairline borders.
  const collapsed = 2 * CARD_MARGIN + 2 * StyleSheet.hairlineWidth + 2 * SUMMARY_PADDING + row(LINE.value);
  if (!expanded) return collapsed;
  // The terms follow the details box from top to bottom. On the same reckoning they come to 8 + 22
  // + 20 + 4 + 84 + 8 + 4 + 8 + 16 = 174. The chips count as one line, which holds because their
  // row does not wrap.
  const details =
    DETAILS_GAP +
    2 * (DETAILS_PADDING + DETAILS_BORDER) +
    lineOf(LINE.title) +
    TITLE_GAP +
    2 * row(LINE.value) +
    CHIPS_GAP +
    CHIP_GAP +
    2 * CHIP_PADDING +
    lineOf(LINE.chip);
  // An open card gains the large vehicle row (48) on top of the details, so 74 + 48 + 174 = 296,
  // and 340 with the export button. The condition on the button has to stay the same as the one
  // that draws it.
  return collapsed + row(LINE.large) + details + (isExported(entry) ? 0 : EXPORT_HEIGHT);
}

/**
 * Both texts are held to one line, since a value that wrapped would outgrow the height already
 * reserved for its row.
 */
function Cell({ label, value, large = false }: { label: string; value: string; large?: boolean }) {
  const { colors: theme } = useTheme();
  return (
    <View style={styles.cell}>
      <Text style={[styles.label, { color: historyColors.label }]} numberOfLines={1}>
        {label}
      </Text>
      <Text style={[large ? styles.large : styles.value, { color: theme.text }]} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

function Chip({ text, color, icon }: { text: string; color: string; icon?: 'paper-plane' }) {
  return (
    <View style={[styles.chip, { backgroundColor: color }]}>
      {icon ? <FontAwesome5 name={icon} solid size={11} color={colors.white} style={styles.chipIcon} /> : null}
      <Text style={styles.chipText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The few fields of the browser's keyboard event that the handler below reads.
 */
interface KeyPress {
  key: string;
  repeat?: boolean;
  preventDefault(): void;
}

// A long press has no key of its own in the browser: the Delete key asks the same question.
function deleteKeyAsks(ask: () => void): object {
  // On phones the empty object adds no props when it is spread onto the `Pressable`.
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyPress) => {
      // Holding a key down makes the browser send repeated events; skipping them asks the question
      // once per press.
      if (event.key !== 'Delete' || event.repeat) return;
      event.preventDefault();
      ask();
    },
  };
}

/** One stored fueling: collapsed it shows the vehicle, expanded the date, figures and state. */
export const FuelingCard = memo(function FuelingCard({
  abastecimento: entry,
  expanded,
  onToggle,
  exporting,
  connected,
  onPress,
  onLongPress,
}: FuelingCardProps) {
  const { colors: theme } = useTheme();
  // Taps within the wait count as one, so a quick double tap does not open the card and close it
  // again at once.
  const toggle = useDebouncedAction(() => onToggle(entry), TOGGLE_WAIT_MS);
  // This one flag picks the stripe colour, the fuel chip's colour, the extra screen reader action
  // and whether the export button is drawn.
  const done = isExported(entry);
  // A rented vehicle shows the translated word for "rented" in place of its description; its plate
  // still appears in the plate cell.
  const vehicle = entry.Alugado ? translate('dashboard.alugado') : entry.VeiculoDescricao;

  // `fuelingCardHeight` includes the outer margins, but a React Native `height` does not, so they
  // are taken off here. Borders and padding stay in, because `height` covers them.
  return (
    <View
      testID={`fueling-card-${entry.Id}`}
      style={[
        styles.card,
        { height: fuelingCardHeight(entry, expanded) - 2 * CARD_MARGIN, backgroundColor: theme.card, borderColor: theme.border },
      ]}
    >
      <View
        testID="fueling-card-stripe"
        style={[styles.stripe, { backgroundColor: done ? historyColors.done : historyColors.pending }]}
      />
      <View style={styles.body}>
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityState={{ expanded }}
          aria-expanded={expanded}
          onPress={toggle}
          onLongPress={() => onLongPress(entry)}
          // Screen readers offer the long press as an action of its own.
          accessibilityActions={done ? [{ name: 'longpress', label: translate('abastecimentoScreen.apagar') }] : undefined}
          onAccessibilityAction={(event) => {
            // The action name must match the one offered in `accessibilityActions`, or the screen
            // reader's choice would do nothing.
            if (event.nativeEvent.actionName === 'longpress') onLongPress(entry);
          }}
          {...deleteKeyAsks(() => onLongPress(entry))}
          style={styles.summary}
        >
          {expanded ? (
            <View style={styles.row}>
              <Cell label="Veículo" value={vehicle} large />
            </View>
          ) : null}
          <View style={styles.row}>
            {expanded ? (
              <Cell label={translate('abastecimentoScreen.data')} value={entry.DataABST} />
            ) : (
              <Cell label={translate('abastecimentoScreen.veiculo')} value={vehicle} />
            )}
            {entry.DocEntry ? <Cell label={translate('abastecimentoScreen.codigoSAP')} value={entry.DocEntry} /> : null}
            <Cell label={translate('abastecimentoScreen.placa')} value={entry.Veiculo} />
          </View>
          {expanded ? (
            <View style={[styles.details, { borderColor: theme.border }]}>
              <Text numberOfLines={1} style={[styles.detailsTitle, { color: theme.text }]}>
                {translate('abastecimentoScreen.detalhesAbastecimento')}
              </Text>
              <View style={styles.row}>
                <Cell label="Km" value={twoDecimals(entry.KmAtual)} />
                <Cell label={translate('abastecimentoScreen.valor')} value={cellAmount(entry.ValorABST, chosenNumberLocale())} />
              </View>
              <View style={styles.row}>
                <Cell label={translate('abastecimentoScreen.litros')} value={`${twoDecimals(entry.Litros)} l`} />
                <Cell label={translate('abastecimentoScreen.mediaCOnsumo')} value={consumptionText(entry.MediaConsumo)} />
              </View>
              <View style={styles.chips}>
                <Chip
                  text="EMAIL ENVIADO"
                  icon="paper-plane"
                  color={entry.EmailEnviado ? historyColors.chipOn : historyColors.chipOff}
                />
                {entry.DescricaoCombustivel ? (
                  <Chip text={entry.DescricaoCombustivel} color={done ? historyColors.chipOn : historyColors.fuelPending} />
                ) : null}
              </View>
            </View>
          ) : null}
        </Pressable>
        {expanded && !done ? (
          <Pressable
            testID="fueling-card-export"
            role="button"
            accessibilityRole="button"
            accessibilityLabel="Exportar"
            accessibilityState={{ busy: exporting }}
            aria-busy={exporting}
            onPress={() => onPress(entry)}
            style={[styles.export, { backgroundColor: connected ? colors.blue : historyColors.offline }]}
          >
            <Text numberOfLines={1} style={[styles.exportText, !connected && styles.faded]}>
              Exportar
            </Text>
            {exporting ? <ActivityIndicator testID="fueling-card-spinner" color={colors.white} style={styles.spinner} /> : null}
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

/**
 * The text styles take their `lineHeight` from `LINE`, the same numbers the height sum passes to
 * `lineOf`. `overflow: 'hidden'` on the card clips the square-cornered stripe to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginHorizontal: 14,
    marginVertical: CARD_MARGIN,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  stripe: {
    width: 6,
  },
  body: {
    flex: 1,
  },
  summary: {
    paddingHorizontal: 12,
    paddingVertical: SUMMARY_PADDING,
  },
  row: {
    flexDirection: 'row',
    marginVertical: ROW_MARGIN,
  },
  cell: {
    flex: 1,
    paddingRight: 6,
  },
  label: {
    fontSize: 12,
    lineHeight: LINE.label,
  },
  value: {
    fontSize: 15,
    lineHeight: LINE.value,
    fontWeight: '600',
  },
  large: {
    fontSize: 20,
    lineHeight: LINE.large,
    fontWeight: 'bold',
  },
  details: {
    marginTop: DETAILS_GAP,
    padding: DETAILS_PADDING,
    borderRadius: 8,
    borderWidth: DETAILS_BORDER,
  },
  detailsTitle: {
    fontSize: 14,
    lineHeight: LINE.title,
    fontWeight: 'bold',
    marginBottom: TITLE_GAP,
  },
  // One line of chips: a long fuel name is cut rather than starting a second line.
  chips: {
    flexDirection: 'row',
    marginTop: CHIPS_GAP,
  },
  chip: {
    flexDirection: 'row',
    flexShrink: 1,
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: CHIP_PADDING,
    marginRight: 8,
    marginTop: CHIP_GAP,
  },
  chipIcon: {
    marginRight: 6,
  },
  chipText: {
    flexShrink: 1,
    color: colors.white,
    fontSize: 12,
    lineHeight: LINE.chip,
    fontWeight: 'bold',
  },
  export: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: EXPORT_HEIGHT,
  },
  exportText: {
    color: colors.white,
    fontWeight: 'bold',
    fontSize: 16,
  },
  faded: {
    color: historyColors.offlineText,
    fontWeight: 'normal',
  },
  spinner: {
    marginLeft: 10,
  },
});
