/*
 * Shows a translated message and a vector drawing in place of an empty trip list. The caller
 * passes the space it has, and EmptyTrips hands a share of it to the illustration, which scales
 * its own coordinates to fit.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Ellipse, G, Path, Rect } from 'react-native-svg';
import { useTheme } from '@react-navigation/native';

import { translate } from '@/i18n';

/**
 * The picture keeps these colours in every theme; only the message follows the theme.
 */
const BLUE = '#1F5FAD';
const LIGHT_BLUE = '#8CC3F5';
const PALE = '#DCEBFA';
const SKIN = '#F1C27D';
const HAIR = '#2E2E48';
const DARK = '#26324A';
const WHITE = '#FFFFFF';

/** A traveller with a suitcase looking at an empty map, on a light-blue shape; 300 by 300 units. */
function NoTripsIllustration({ width, height }: { width: number; height: number }) {
  // "meet" scales evenly to the tighter side and centres the rest: a box of 320 by 400 gives a
  // drawing of 320 by 320 with 40 free above and below. Shapes paint in order, so the body covers
  // the top of the legs and the hair lies over the head.
  return (
    <Svg width={width} height={height} viewBox="0 0 300 300" preserveAspectRatio="xMidYMid meet">
      <Path d="M40 150 Q30 60 130 50 Q250 40 262 140 Q275 250 150 258 Q45 262 40 150 Z" fill={PALE} />
      <G transform="rotate(-8 190 120)">
        <Rect x={150} y={80} width={90} height={70} rx={6} fill={WHITE} stroke={BLUE} strokeWidth={3} />
        <Path d="M160 130 Q180 100 200 120 T230 100" stroke={LIGHT_BLUE} strokeWidth={4} fill="none" strokeDasharray="6 6" />
        <Circle cx={230} cy={100} r={5} fill={BLUE} />
      </G>
      <Rect x={70} y={178} width={46} height={58} rx={6} fill={BLUE} />
      <Rect x={86} y={168} width={14} height={12} rx={3} fill="none" stroke={DARK} strokeWidth={3} />
      <Rect x={120} y={196} width={11} height={46} rx={5} fill={DARK} />
      <Rect x={136} y={196} width={11} height={46} rx={5} fill={DARK} />
      <Path d="M112 160 Q134 146 156 160 L154 202 L114 202 Z" fill={LIGHT_BLUE} />
      <Circle cx={134} cy={140} r={14} fill={SKIN} />
      <Path d="M120 138 Q122 122 136 124 Q148 125 148 138 Q140 130 120 138 Z" fill={HAIR} />
      <Ellipse cx={150} cy={250} rx={70} ry={6} fill={LIGHT_BLUE} opacity={0.5} />
    </Svg>
  );
}

/** What the dashboard shows when the chosen status has no trips. Neither part takes a touch. */
export function EmptyTrips({ width, height }: { width: number; height: number }) {
  const { colors: theme } = useTheme();
  // With pointerEvents "none" a touch goes to what lies behind. The picture is hidden from screen
  // readers by one property per platform, while the message stays readable.
  return (
    <View style={styles.container} pointerEvents="none">
      <Text style={[styles.text, { color: theme.text }]}>{translate('abastecimentoScreen.nenhumaViagem')}</Text>
      <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <NoTripsIllustration width={width * 0.8} height={height * 0.5} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    alignItems: 'center',
    paddingTop: 24,
  },
  text: {
    fontSize: 16,
    fontWeight: 'bold',
    marginBottom: 12,
    textAlign: 'center',
  },
});
