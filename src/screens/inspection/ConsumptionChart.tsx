/*
 * Draws a consumption series as an SVG line with ticks, axis names and a dashed mean line.
 * chartLayout turns the series and the drawing's size into positions, and the component places
 * shapes and labels at them. Width is the only state: it is estimated from the window, then
 * corrected by the layout event, and a change runs chartLayout again.
 */
import { useTheme } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { Platform, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, G, Line, Path, Text as SvgText } from 'react-native-svg';

import { colors } from '@/components/theme';
import { translate } from '@/i18n';
import { useDeviceInfo } from '@/platform/deviceInfo';

import { chartLayout, type ConsumptionPoint } from './consumptionChart';

const HEIGHT = 190;
/**
 * The labels live in these margins. Value labels end at x 38, six short of the plot's left edge;
 * date labels sit at y 172 and the axis name at 186, both within the bottom 34.
 */
const MARGINS = { left: 44, right: 14, top: 24, bottom: 34 };
// SVG text in the browser would fall back to a serif face.
const FONT = Platform.select({ web: 'system-ui, sans-serif', default: undefined });
// Past this many fuelings the dots would hide the line; the line alone carries the shape.
const MAX_DOTS = 60;

/** The vehicle's consumption over its fueling dates, with the mean as a dashed line. */
export function ConsumptionChart({ series }: { series: readonly ConsumptionPoint[] }) {
  const { colors: theme, dark } = useTheme();
  // Supplies the first width only, because a state initialiser runs once: a window of 390 starts
  // the chart at 366, and one under 224 starts it at 200. Later changes of size arrive through
  // measure.
  const device = useDeviceInfo();
  // Drawn at once at the window's width, then at the width the layout gives.
  const [width, setWidth] = useState(() => Math.max(200, device.width - 24));
  // HEIGHT and MARGINS are module constants, so they need no place in the dependencies. The caller
  // should keep the series array's identity, since a fresh array on each render would repeat the
  // work.
  const layout = useMemo(() => chartLayout(series, { width, height: HEIGHT, ...MARGINS }), [series, width]);
  const axisColor = dark ? colors.lightGray : colors.axisGray;
  // Shared by the label on the mean line and the accessibility label, so a screen reader hears the
  // same two decimals: 3.456 reads 3.46.
  const meanText = `${translate('inspecao.mediaGeral')} ${layout.mean.toFixed(2)}`;
  // The y of the horizontal axis, 190 - 34 = 156; SVG's y grows downwards.
  const bottom = HEIGHT - MARGINS.bottom;

  const measure = ({ nativeEvent }: LayoutChangeEvent) => {
    const measured = Math.round(nativeEvent.layout.width);
    // A width of 0, as a view inside a hidden tab can report, would collapse the drawing, so the
    // last good width stays. Skipping an equal width ends the round of layout, state and layout
    // again; rounding keeps fractions such as 359.6 and 360 from counting as a change.
    if (measured > 0 && measured !== width) setWidth(measured);
  };

  return (
    <View
      testID="consumption-chart"
      style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]}
    >
      <Text style={[styles.title, { color: theme.text }]}>{translate('inspecao.graficoConsumo')}</Text>
      <View
        onLayout={measure}
        role="img"
        accessible
        accessibilityRole="image"
        accessibilityLabel={`${translate('inspecao.graficoConsumo')}: ${meanText}`}
      >
        <Svg width={width} height={HEIGHT}>
          <G>
            {layout.yTicks.map((tick) => (
              <G key={`y${tick.label}`}>
                <Line x1={MARGINS.left} x2={width - MARGINS.right} y1={tick.position} y2={tick.position} stroke={theme.border} strokeWidth={1} />
                <SvgText x={MARGINS.left - 6} y={tick.position + 4} fontSize={11} fontFamily={FONT} fill={axisColor} textAnchor="end">
                  {tick.label}
                </SvgText>
              </G>
            ))}
            {layout.xTicks.map((tick) => (
              <SvgText key={`x${tick.position}`} x={tick.position} y={bottom + 16} fontSize={11} fontFamily={FONT} fill={axisColor} textAnchor="middle">
                {tick.label}
              </SvgText>
            ))}
            <Line x1={MARGINS.left} x2={width - MARGINS.right} y1={bottom} y2={bottom} stroke={axisColor} strokeWidth={1} />
            <SvgText x={width - MARGINS.right} y={HEIGHT - 4} fontSize={11} fontFamily={FONT} fill={axisColor} textAnchor="end">
              {translate('abastecimentoScreen.data')}
            </SvgText>
            <SvgText x={4} y={11} fontSize={11} fontFamily={FONT} fill={axisColor}>
              {translate('inspecao.media')}
            </SvgText>
            <Path testID="consumption-line" d={layout.path} stroke={colors.blue} strokeWidth={2} fill="none" />
            {series.length <= MAX_DOTS
              ? layout.points.map((point, index) => <Circle key={index} cx={point.x} cy={point.y} r={3} fill={colors.blue} />)
              : null}
            <Line
              testID="consumption-mean"
              x1={MARGINS.left}
              x2={width - MARGINS.right}
              y1={layout.meanY}
              y2={layout.meanY}
              stroke={colors.red}
              strokeWidth={1.5}
              strokeDasharray="6 4"
            />
            <SvgText x={width - MARGINS.right} y={layout.meanY - 5} fontSize={11} fontFamily={FONT} fill={colors.red} textAnchor="end">
              {meanText}
            </SvgText>
          </G>
        </Svg>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginBottom: 12,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  title: { fontSize: 15, fontWeight: '600', marginHorizontal: 12, marginBottom: 4 },
});
