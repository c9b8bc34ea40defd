/*
 * Translates touches into a zoom state and writes it to three animated values that make up the
 * view's transform. The start of a pinch or drag is recorded together with the zoom it began from,
 * and each move is worked out from that start, not from the previous move. The zoom state outlives
 * the gesture, so the next one continues from it.
 */
import { Animated, PanResponder, type GestureResponderEvent, type PanResponderGestureState } from 'react-native';

import { IDENTITY, panBy, toggleZoom, zoomAbout, type ZoomState } from './zoom';

const DOUBLE_TAP_MS = 300;

type Touches = GestureResponderEvent['nativeEvent']['touches'];

interface GestureStart {
  zoom: ZoomState;
  distance: number;
  x: number;
  y: number;
  pinching: boolean;
  dx: number;
  dy: number;
}

/**
 * Needs at least two touches. The midpoint is taken in view coordinates because it is then
 * measured from the viewport's centre; the distance only serves as a ratio.
 */
function spread(touches: Touches) {
  const [a, b] = [touches[0], touches[1]];
  return {
    distance: Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY),
    x: (a.locationX + b.locationX) / 2,
    y: (a.locationY + b.locationY) / 2,
  };
}

/** Pinch to zoom, drag to pan, double tap to zoom in or back out, over a viewport of the given size. */
export function createZoomGestures(width: number, height: number) {
  const scale = new Animated.Value(1);
  const translateX = new Animated.Value(0);
  const translateY = new Animated.Value(0);
  let state: ZoomState = IDENTITY;
  let start: GestureStart | null = null;
  // Time of the latest touch that may be the first half of a double tap; 0 when none is waiting.
  let lastTap = 0;

  const show = (next: ZoomState) => {
    state = next;
    scale.setValue(next.scale);
    translateX.setValue(next.x);
    translateY.setValue(next.y);
  };
  // Focal points are measured from the viewport's centre, where the transform has its origin.
  const centred = (x: number, y: number) => ({ x: x - width / 2, y: y - height / 2 });

  // A gesture may change from one finger to two and back: each change starts afresh from here.
  const begin = (event: GestureResponderEvent, gesture?: PanResponderGestureState) => {
    const touches = event.nativeEvent.touches;
    // The gesture's dx and dy count from its grant, so the distance already travelled is kept and
    // subtracted later. If one finger stays down after a pinch at dx 40, reaching 45 pans by 5
    // instead of jumping by 45.
    const moved = { dx: gesture?.dx ?? 0, dy: gesture?.dy ?? 0 };
    if (touches.length >= 2) {
      const s = spread(touches);
      const focal = centred(s.x, s.y);
      start = { zoom: state, distance: s.distance, x: focal.x, y: focal.y, pinching: true, ...moved };
    } else {
      start = { zoom: state, distance: 0, x: 0, y: 0, pinching: false, ...moved };
    }
  };

  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: (event) => {
      begin(event);
      const now = Date.now();
      if (event.nativeEvent.touches.length === 1 && now - lastTap < DOUBLE_TAP_MS) {
        const focal = centred(event.nativeEvent.locationX, event.nativeEvent.locationY);
        show(toggleZoom(state, focal.x, focal.y, width, height));
        // Forgets the pair, so a third quick tap starts a new one instead of toggling again.
        lastTap = 0;
      } else {
        lastTap = now;
      }
    },
    onPanResponderMove: (event, gesture) => {
      const touches = event.nativeEvent.touches;
      if (!start || (touches.length >= 2) !== start.pinching) begin(event, gesture);
      const from = start!;
      if (from.pinching && touches.length >= 2) {
        const s = spread(touches);
        // Fingers 100 apart at the start and 150 now give a factor of 1.5 on the starting scale. A
        // starting distance of 0 gives no ratio, so the picture is left alone.
        if (from.distance > 0) show(zoomAbout(from.zoom, s.distance / from.distance, from.x, from.y, width, height));
      } else {
        show(panBy(from.zoom, gesture.dx - from.dx, gesture.dy - from.dy, width, height));
      }
    },
    onPanResponderRelease: () => {
      start = null;
    },
    onPanResponderTerminate: () => {
      start = null;
    },
  });

  // The translations come before the scale, so the offsets are not themselves multiplied by the
  // zoom, as the arithmetic in zoomAbout expects.
  return { panHandlers: responder.panHandlers, transform: [{ translateX }, { translateY }, { scale }] };
}
