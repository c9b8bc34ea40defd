/*
 * Draws three decorative pictures as SVG out of flat colours and two shared building blocks, a
 * standing figure and a block of text bars. The caller supplies only a width; each picture derives
 * its height from the shared aspect ratio, so the drawing fills its box without empty margins.
 * Shapes are painted in source order, so moving an element up or down changes what it covers. Each
 * picture is hidden from screen readers by one property for iOS and one for Android.
 */
import { Circle, Ellipse, G, Path, Rect, Svg } from '@/components/shapes';

// The onboarding pictures, drawn for this app in its own blues. Each is 300 by 200 units and is
// scaled to the width the pager gives it.

const BLUE = '#1F5FAD';
const LIGHT_BLUE = '#8CC3F5';
const PALE = '#E8F1FB';
/**
 * Shared by the figure's head and by the hands and arm that two pictures draw outside the figure,
 * so the parts match.
 */
const SKIN = '#F1C27D';
const HAIR = '#2E2E48';
const DARK = '#26324A';
const WHITE = '#FFFFFF';
const LEAF = '#3FA66B';

/**
 * Height divided by width: a width of 360 gives a height of 240. It has to agree with the viewBox
 * of each picture, or the drawing would no longer fill its box.
 */
export const ILLUSTRATION_ASPECT = 200 / 300;

interface IllustrationProps {
  width: number;
}

/**
 * The legs end at y 98 in the figure's own units, so a figure at y 92 with scale 1 has its feet at
 * 190, the centre of the ground shadow. The offset is applied outside the scale: 118 with scale
 * 0.7 puts the feet at 186.6. The shirt reaches down to 60 and covers the tops of the legs, which
 * start at 52.
 */
function Person({ x, y, shirt, scale = 1 }: { x: number; y: number; shirt: string; scale?: number }) {
  return (
    <G transform={`translate(${x} ${y}) scale(${scale})`}>
      <Rect x={-14} y={52} width={11} height={46} rx={5} fill={DARK} />
      <Rect x={3} y={52} width={11} height={46} rx={5} fill={DARK} />
      <Path d="M-22 18 Q0 4 22 18 L20 60 L-20 60 Z" fill={shirt} />
      <Circle cx={0} cy={-2} r={14} fill={SKIN} />
      <Path d="M-14 -4 Q-12 -20 2 -18 Q14 -17 14 -4 Q6 -12 -14 -4 Z" fill={HAIR} />
    </G>
  );
}

/**
 * Bars are 4 high, so a gap of 9 leaves 5 free between them. The last bar is cut to 60 percent
 * like the end of a paragraph: width 70 with two bars gives 70 and 42. A single bar is therefore a
 * short one.
 */
function TextLines({ x, y, width, count, gap = 9 }: { x: number; y: number; width: number; count: number; gap?: number }) {
  return (
    <G>
      {Array.from({ length: count }, (_, index) => (
        <Rect
          key={index}
          x={x}
          y={y + index * gap}
          width={index === count - 1 ? width * 0.6 : width}
          height={4}
          rx={2}
          fill={LIGHT_BLUE}
        />
      ))}
    </G>
  );
}

/** A person holding a document card in front of them. */
export function DocumentCardIllustration({ width }: IllustrationProps) {
  // The hands come after the card so that they lie over its edges, and outside the rotated group.
  // They follow its tilt by hand: the left one sits at y 128, the right one at 122. Changing the
  // rotation means moving them too.
  return (
    <Svg width={width} height={width * ILLUSTRATION_ASPECT} viewBox="0 0 300 200" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Ellipse cx={150} cy={108} rx={120} ry={84} fill={PALE} />
      <Ellipse cx={150} cy={190} rx={80} ry={6} fill={LIGHT_BLUE} opacity={0.5} />
      <Person x={150} y={92} shirt={BLUE} />
      <G transform="rotate(-6 150 120)">
        <Rect x={104} y={96} width={92} height={62} rx={8} fill={WHITE} stroke={BLUE} strokeWidth={3} />
        <Circle cx={124} cy={116} r={9} fill={LIGHT_BLUE} />
        <Rect x={140} y={110} width={44} height={5} rx={2.5} fill={BLUE} />
        <Rect x={140} y={120} width={30} height={4} rx={2} fill={LIGHT_BLUE} />
        <TextLines x={114} y={134} width={70} count={2} />
      </G>
      <Circle cx={108} cy={128} r={7} fill={SKIN} />
      <Circle cx={192} cy={122} r={7} fill={SKIN} />
    </Svg>
  );
}

/** A person in front of a large framed panel, with a plant beside it. */
export function FramedPanelIllustration({ width }: IllustrationProps) {
  // The four tiles share a lower edge at y 120, for example 92 + 28 and 86 + 34. The raised arm is
  // a separate stroke in picture coordinates, so it does not move along with the figure.
  return (
    <Svg width={width} height={width * ILLUSTRATION_ASPECT} viewBox="0 0 300 200" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Ellipse cx={150} cy={110} rx={130} ry={82} fill={PALE} />
      <Rect x={70} y={22} width={170} height={112} rx={6} fill={WHITE} stroke={DARK} strokeWidth={5} />
      <Rect x={86} y={38} width={62} height={40} rx={4} fill={LIGHT_BLUE} />
      <Path d="M92 70 L106 56 L118 64 L140 44" stroke={BLUE} strokeWidth={4} fill="none" strokeLinecap="round" />
      <TextLines x={160} y={42} width={62} count={4} gap={10} />
      <Rect x={86} y={92} width={28} height={28} rx={4} fill={BLUE} />
      <Rect x={122} y={100} width={28} height={20} rx={4} fill={LIGHT_BLUE} />
      <Rect x={158} y={86} width={28} height={34} rx={4} fill={BLUE} />
      <Rect x={194} y={104} width={28} height={16} rx={4} fill={LIGHT_BLUE} />
      <Person x={112} y={104} shirt={LIGHT_BLUE} scale={0.85} />
      <Path d="M122 122 L150 98" stroke={SKIN} strokeWidth={6} strokeLinecap="round" />
      <Path d="M252 150 Q246 118 262 100 Q262 128 252 150 Z" fill={LEAF} />
      <Path d="M254 150 Q270 126 286 122 Q276 142 254 150 Z" fill={LEAF} />
      <Path d="M252 150 Q236 130 222 128 Q232 146 252 150 Z" fill={LEAF} />
      <Path d="M236 150 L270 150 L264 188 L242 188 Z" fill={BLUE} />
      <Ellipse cx={150} cy={190} rx={110} ry={6} fill={LIGHT_BLUE} opacity={0.5} />
    </Svg>
  );
}

/** People among several document panels. */
export function DocumentPanelsIllustration({ width }: IllustrationProps) {
  // The panels are 70 wide and start 87 apart, which leaves 28 units free on both sides. The
  // figures are spaced evenly around x 150, and the half-transparent shadow is painted last, over
  // their feet.
  return (
    <Svg width={width} height={width * ILLUSTRATION_ASPECT} viewBox="0 0 300 200" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Ellipse cx={150} cy={108} rx={140} ry={84} fill={PALE} />
      <G>
        <Rect x={28} y={20} width={70} height={88} rx={6} fill={WHITE} stroke={BLUE} strokeWidth={3} />
        <Rect x={38} y={30} width={50} height={26} rx={3} fill={LIGHT_BLUE} />
        <TextLines x={38} y={64} width={50} count={4} />
      </G>
      <G>
        <Rect x={115} y={8} width={70} height={88} rx={6} fill={WHITE} stroke={DARK} strokeWidth={3} />
        <Circle cx={150} cy={34} r={14} fill={BLUE} />
        <TextLines x={125} y={56} width={50} count={4} />
      </G>
      <G>
        <Rect x={202} y={20} width={70} height={88} rx={6} fill={WHITE} stroke={BLUE} strokeWidth={3} />
        <TextLines x={212} y={32} width={50} count={3} />
        <Rect x={212} y={62} width={22} height={36} rx={3} fill={BLUE} />
        <Rect x={240} y={74} width={22} height={24} rx={3} fill={LIGHT_BLUE} />
      </G>
      <Person x={92} y={118} shirt={BLUE} scale={0.7} />
      <Person x={150} y={112} shirt={LIGHT_BLUE} scale={0.78} />
      <Person x={208} y={118} shirt={DARK} scale={0.7} />
      <Ellipse cx={150} cy={190} rx={120} ry={6} fill={LIGHT_BLUE} opacity={0.5} />
    </Svg>
  );
}
