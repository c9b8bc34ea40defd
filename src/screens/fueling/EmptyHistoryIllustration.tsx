/*
 * Draws a decorative picture on a fixed 647.636 by 632.174 canvas, which the `viewBox` scales to
 * the width and height passed in. Both boards come from one function that places its parts
 * relative to its own corner and size.
 */
import Svg, { Circle, Ellipse, G, Rect } from 'react-native-svg';

const BOARD = '#C9D3E0';
const PAPER = '#FFFFFF';
const LINE = '#E2E8F0';
const CLIP = '#1F5FAD';
const CLIP_LIGHT = '#4A8AD8';

/**
 * At width 310 and x 260 the clip is 124 wide and starts at 260 + (310 - 124) / 2 = 353, which
 * centres it.
 */
function Clipboard({ x, y, width, height }: { x: number; y: number; width: number; height: number }) {
  const clipWidth = width * 0.4;
  const clipX = x + (width - clipWidth) / 2;
  const lines = [0.3, 0.42, 0.54, 0.66, 0.78];
  return (
    <G>
      <Rect x={x} y={y} width={width} height={height} rx={26} fill={BOARD} />
      <Rect x={x + 22} y={y + 38} width={width - 44} height={height - 60} rx={10} fill={PAPER} />
      {lines.map((at) => (
        <Rect key={at} x={x + 52} y={y + height * at} width={width - 104} height={12} rx={6} fill={LINE} />
      ))}
      <Rect x={clipX} y={y - 22} width={clipWidth} height={48} rx={14} fill={CLIP} />
      <Rect x={clipX + 14} y={y - 10} width={clipWidth - 28} height={12} rx={6} fill={CLIP_LIGHT} />
      <Circle cx={x + width / 2} cy={y - 28} r={14} fill="none" stroke={CLIP} strokeWidth={8} />
    </G>
  );
}

/** Two empty clipboards, one tilted behind the other: nothing has been recorded yet. */
export function EmptyHistoryIllustration({ width, height }: { width: number; height: number }) {
  // SVG paints in document order: the shadow first, then the tilted board, then the upright one
  // over it.
  return (
    <Svg width={width} height={height} viewBox="0 0 647.636 632.174" accessible={false} aria-hidden>
      <Ellipse cx={330} cy={600} rx={250} ry={22} fill="#E6EBF2" />
      <G transform="rotate(-11 250 330)">
        <Clipboard x={90} y={90} width={300} height={440} />
      </G>
      <Clipboard x={260} y={120} width={310} height={460} />
    </Svg>
  );
}
