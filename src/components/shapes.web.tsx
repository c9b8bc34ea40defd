import { createElement, type ReactNode } from 'react';
import type { CircleProps, EllipseProps, GProps, PathProps, RectProps, SvgProps } from 'react-native-svg';

// The pictures drawn with these are plain shapes with presentation attributes, which the page's own
// SVG elements take as they are (React writes strokeWidth as stroke-width and so on).
type Drawn = { children?: ReactNode } & Record<string, unknown>;

function element<P>(tag: string) {
  return function Shape(props: P) {
    return createElement(tag, props as Drawn);
  };
}

/** A picture: decorative, so it is hidden from assistive technology as on the phone. */
export function Svg({ width, height, viewBox, children, accessibilityElementsHidden }: SvgProps) {
  return createElement('svg', { width, height, viewBox, 'aria-hidden': accessibilityElementsHidden ? true : undefined }, children);
}

export const Circle = element<CircleProps>('circle');
export const Ellipse = element<EllipseProps>('ellipse');
export const G = element<GProps>('g');
export const Path = element<PathProps>('path');
export const Rect = element<RectProps>('rect');
