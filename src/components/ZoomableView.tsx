import { useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { createZoomGestures } from './zoomGestures';
import type { ZoomableViewProps } from './zoomTypes';

/** Pinch to zoom, drag to pan, double tap to zoom in or back out. */
export function ZoomableView({ width, height, children }: ZoomableViewProps) {
  const gestures = useMemo(() => createZoomGestures(width, height), [width, height]);
  return (
    <View style={[styles.viewport, { width, height }]} {...gestures.panHandlers}>
      {/* Touches land on the viewport itself, so their positions are measured in its frame. */}
      <Animated.View style={[styles.content, { width, height, transform: gestures.transform }]}>{children}</Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: {
    overflow: 'hidden',
    alignSelf: 'center',
  },
  content: {
    pointerEvents: 'none',
  },
});
