import Svg, { Path, Rect } from 'react-native-svg';

// The pictures of the fueling review's summary card, drawn for this app: the torn paper edges at the
// top and bottom of a yellow note and the thin rules between its groups. They stretch to any width.

export const NOTE_YELLOW = '#FFF3A6';
const NOTE_SHADE = '#E9D76A';
const RULE = '#B9A544';

// One row of uneven tears, 100 units wide: paper above the jagged line when `side` is 'bottom'.
const TEARS = [0, 3.2, 1.1, 4.4, 0.6, 3.6, 1.8, 4.8, 0.9, 3.1, 2.2, 4.2, 0.4, 3.8, 1.4, 4.6, 0.8, 3.4, 1.9, 4.1, 0.5];

function tornPath(side: 'top' | 'bottom'): string {
  const step = 100 / (TEARS.length - 1);
  const line = TEARS.map((depth, index) => `${(index * step).toFixed(2)} ${side === 'top' ? depth : 6 - depth}`);
  return side === 'top' ? `M0 6 L${line.join(' L')} L100 6 Z` : `M0 0 L${line.join(' L')} L100 0 Z`;
}

export function TornPaperEdge({ side, height = 10 }: { side: 'top' | 'bottom'; height?: number }) {
  return (
    <Svg width="100%" height={height} viewBox="0 0 100 6" preserveAspectRatio="none" aria-hidden>
      <Path d={tornPath(side)} fill={NOTE_YELLOW} stroke={NOTE_SHADE} strokeWidth={0.3} />
    </Svg>
  );
}

export function NoteDivider() {
  return (
    <Svg width="100%" height={6} viewBox="0 0 100 6" preserveAspectRatio="none" aria-hidden>
      <Rect x={0} y={2.6} width={100} height={0.8} fill={RULE} opacity={0.55} />
      <Path d="M0 3 Q25 2.2 50 3 T100 3" stroke={RULE} strokeWidth={0.3} fill="none" opacity={0.7} />
    </Svg>
  );
}
