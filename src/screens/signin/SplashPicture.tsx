/*
 * Draws the startup illustration from vector shapes on a fixed 400 by 400 canvas that scales to
 * the requested size. Shapes paint in source order, so the background circles come first and the
 * road lies beneath the pin, truck and report. Each of those three is a group with its own origin,
 * so it can be moved by changing its translate alone.
 */
import { Circle, Ellipse, G, Path, Rect, Svg } from '@/components/shapes';

// The startup picture: a truck on the road to a pinned destination, with a trip report beside it.

const BLUE = '#1F5FAD';
/**
 * Used for the truck's stripe and window, the report's lower text lines and the shadow at the
 * bottom, so a change here shows in all of them.
 */
const LIGHT_BLUE = '#8CC3F5';
const PALE = '#E8F1FB';
const DARK = '#26324A';
const WHITE = '#FFFFFF';
const ROAD = '#5B6B82';

/**
 * Default edge length in layout points, also passed in by the startup screen. At this size one
 * canvas unit is 434.8 / 400 = 1.087 points, so the outer circle's radius of 170 comes out near
 * 185.
 */
export const SPLASH_SIZE = 434.8;

/**
 * Width and height share one value, which keeps the square canvas undistorted. The two
 * accessibility props hide the drawing from screen readers, one for iOS and the other for Android.
 */
export function SplashPicture({ size = SPLASH_SIZE }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 400 400" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Circle cx={200} cy={200} r={170} fill={PALE} />
      <Circle cx={200} cy={200} r={130} fill={WHITE} opacity={0.6} />

      <Path d="M40 300 Q160 250 200 200 Q240 150 360 130 L360 170 Q260 185 230 225 Q190 280 40 340 Z" fill={ROAD} />
      <Path
        d="M60 318 Q170 270 212 214 Q250 165 350 150"
        stroke={WHITE}
        strokeWidth={4}
        strokeDasharray="14 12"
        fill="none"
      />

      <G transform="translate(282 58)">
        <Path d="M24 0 C10.7 0 0 10.7 0 24 C0 42 24 68 24 68 C24 68 48 42 48 24 C48 10.7 37.3 0 24 0 Z" fill={BLUE} />
        <Circle cx={24} cy={24} r={10} fill={WHITE} />
      </G>

      <G transform="translate(84 196)">
        <Rect x={0} y={20} width={92} height={54} rx={6} fill={BLUE} />
        <Rect x={8} y={28} width={76} height={6} rx={3} fill={LIGHT_BLUE} />
        <Path d="M92 34 L122 34 L140 56 L140 74 L92 74 Z" fill={DARK} />
        <Path d="M98 40 L118 40 L130 56 L98 56 Z" fill={LIGHT_BLUE} />
        <Circle cx={26} cy={78} r={12} fill={DARK} />
        <Circle cx={26} cy={78} r={5} fill={WHITE} />
        <Circle cx={116} cy={78} r={12} fill={DARK} />
        <Circle cx={116} cy={78} r={5} fill={WHITE} />
      </G>

      <G transform="translate(232 236)">
        <Rect x={0} y={0} width={86} height={104} rx={8} fill={WHITE} stroke={BLUE} strokeWidth={4} />
        <Rect x={26} y={-8} width={34} height={16} rx={5} fill={DARK} />
        <Rect x={14} y={24} width={58} height={6} rx={3} fill={BLUE} />
        <Rect x={14} y={40} width={50} height={5} rx={2.5} fill={LIGHT_BLUE} />
        <Rect x={14} y={54} width={58} height={5} rx={2.5} fill={LIGHT_BLUE} />
        <Rect x={14} y={68} width={36} height={5} rx={2.5} fill={LIGHT_BLUE} />
        <Path d="M52 84 L60 92 L76 74" stroke={BLUE} strokeWidth={5} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      </G>

      <Ellipse cx={200} cy={370} rx={120} ry={8} fill={LIGHT_BLUE} opacity={0.5} />
    </Svg>
  );
}
