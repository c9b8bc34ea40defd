// The consumption chart of the fuelings tab as plain geometry: the vehicle's consumption over its
// fueling dates, scaled into a drawing box, with the axis labels and the mean.
import { scaleLinear, scaleUtc } from 'd3-scale';
import { line } from 'd3-shape';

type Entry = Record<string, unknown>;

export interface ConsumptionPoint {
  /** Milliseconds of the fueling's own date and time, read as UTC so no time zone moves it. */
  time: number;
  consumption: number;
}

export interface ChartBox {
  width: number;
  height: number;
  /** Room left for the axis labels. */
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface Tick {
  position: number;
  label: string;
}

export interface ChartLayout {
  points: { x: number; y: number }[];
  /** The SVG path of the line through the points. */
  path: string;
  mean: number;
  meanY: number;
  xTicks: Tick[];
  yTicks: Tick[];
}

const DAY_MS = 86_400_000;
const DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/;

function readTime(value: unknown): number | undefined {
  const match = typeof value === 'string' ? DATE.exec(value) : null;
  if (!match) return undefined;
  const [, year, month, day, hour = '0', minute = '0', second = '0'] = match;
  const time = Date.UTC(Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute), Number(second));
  return Number.isFinite(time) ? time : undefined;
}

/** The fuelings that have a consumption and a readable date, oldest first. */
export function consumptionSeries(fuelings: readonly Entry[]): ConsumptionPoint[] {
  const series: ConsumptionPoint[] = [];
  for (const fueling of fuelings) {
    const consumption = typeof fueling.MediaConsumo === 'number' ? fueling.MediaConsumo : Number.NaN;
    const time = readTime(fueling.Data);
    if (time !== undefined && Number.isFinite(consumption) && consumption > 0) series.push({ time, consumption });
  }
  return series.sort((a, b) => a.time - b.time);
}

/** The chart is drawn only from two fuelings with a consumption on. */
export const hasChart = (series: readonly ConsumptionPoint[]) => series.length >= 2;

const pad = (n: number) => String(n).padStart(2, '0');
const dayLabel = (time: Date) => `${pad(time.getUTCDate())}/${pad(time.getUTCMonth() + 1)}/${String(time.getUTCFullYear()).slice(2)}`;

export function chartLayout(series: readonly ConsumptionPoint[], box: ChartBox): ChartLayout {
  let first = series[0].time;
  let last = series[series.length - 1].time;
  // Fuelings all at one instant still get a time axis to stand on.
  if (first === last) {
    first -= DAY_MS;
    last += DAY_MS;
  }
  let low = Infinity;
  let high = -Infinity;
  let sum = 0;
  for (const point of series) {
    low = Math.min(low, point.consumption);
    high = Math.max(high, point.consumption);
    sum += point.consumption;
  }
  if (low === high) {
    low = Math.max(0, low - 1);
    high += 1;
  }
  const mean = sum / series.length;

  const x = scaleUtc().domain([first, last]).range([box.left, box.width - box.right]);
  const y = scaleLinear().domain([low, high]).nice(4).range([box.height - box.bottom, box.top]);

  const points = series.map((point) => ({ x: x(point.time), y: y(point.consumption) }));
  const path = line<{ x: number; y: number }>((point) => point.x, (point) => point.y)(points) ?? '';

  return {
    points,
    path,
    mean,
    meanY: y(mean),
    xTicks: x.ticks(4).map((tick) => ({ position: x(tick), label: dayLabel(tick) })),
    yTicks: y.ticks(4).map((tick) => ({ position: y(tick), label: tick.toFixed(2) })),
  };
}
