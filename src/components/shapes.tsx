// The drawing primitives of the app's own pictures (startup, onboarding). The browser build draws them
// as the page's own SVG elements (shapes.web.tsx), which keeps the vector library out of its first load.
export { Circle, Ellipse, G, Path, Rect, default as Svg } from 'react-native-svg';
