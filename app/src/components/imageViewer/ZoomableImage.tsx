/*
 * Turns touches and wheel steps into a scale and an offset, which the image's transform applies.
 * The pan responder is built once, so its handlers read current values through a ref refreshed at
 * each render, and they measure a gesture from the values noted when it was granted. The offset
 * returns to zero when the wheel reaches scale 1 or a gesture is released there.
 */
import { useMemo, useRef, useState } from 'react';
import {
  Image,
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
} from 'react-native';
import { useWheelZoom } from './useWheelZoom';
import { clampScale, pinchScale } from './zoom';

/**
 * The distance between the first two touches, or null with fewer than two, which the move handler
 * takes as a pan. Touches at (0, 0) and (30, 40) give 50.
 */
function spread(event: GestureResponderEvent): number | null {
  const touches = event.nativeEvent.touches;
  if (touches.length < 2) return null;
  const [a, b] = touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** One picture that zooms by pinching (and the wheel on the web) and pans while zoomed. */
export default function ZoomableImage({
  url,
  width,
  height,
}: {
  url: string;
  width: number;
  height: number;
}) {
  const [scale, setScale] = useState(1);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const gesture = useRef({ startSpread: 0, startScale: 1, startOffset: { x: 0, y: 0 } });
  const state = useRef({ scale, offset });
  // Without this assignment the memoised handlers would keep seeing the scale and offset of the
  // first render.
  state.current = { scale, offset };
  const container = useRef<View>(null);

  const zoomBy = (factor: number) => {
    const next = clampScale(state.current.scale * factor);
    setScale(next);
    // Clamping returns exactly 1 at the lower limit, so the comparison holds: 1.1 / 1.15 is about
    // 0.96, becomes 1, and the picture is centred again.
    if (next === 1) setOffset({ x: 0, y: 0 });
  };
  useWheelZoom(container, zoomBy);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: (e) => e.nativeEvent.touches.length >= 2,
        // One finger takes the gesture only on a zoomed picture and after more than 4 points of
        // travel. At scale 1 the swipe is left to the list around it, which turns the page.
        onMoveShouldSetPanResponder: (e, g) =>
          e.nativeEvent.touches.length >= 2 ||
          (state.current.scale > 1 && Math.hypot(g.dx, g.dy) > 4),
        onPanResponderGrant: (e) => {
          gesture.current = {
            startSpread: spread(e) ?? 0,
            startScale: state.current.scale,
            startOffset: state.current.offset,
          };
        },
        onPanResponderMove: (e: GestureResponderEvent, g: PanResponderGestureState) => {
          const now = spread(e);
          if (now !== null) {
            // A gesture granted with one finger has no start distance yet. The first move with two
            // fingers sets it, so the ratio begins at 1 and the picture does not jump.
            if (!gesture.current.startSpread) gesture.current.startSpread = now;
            setScale(pinchScale(gesture.current.startScale, gesture.current.startSpread, now));
            return;
          }
          if (state.current.scale > 1) {
            const start = gesture.current.startOffset;
            // The gesture's dx and dy are totals since the grant, so they are added to the offset
            // noted then; adding them to the current offset would count the same travel again at
            // every move.
            setOffset({ x: start.x + g.dx, y: start.y + g.dy });
          }
        },
        onPanResponderRelease: () => {
          if (state.current.scale <= 1) setOffset({ x: 0, y: 0 });
        },
      }),
    [],
  );

  return (
    <View ref={container} style={[styles.frame, { width, height }]} {...responder.panHandlers}>
      <Image
        testID="zoomable-image"
        source={{ uri: url }}
        resizeMode="contain"
        style={{
          width,
          height,
          transform: [{ translateX: offset.x }, { translateY: offset.y }, { scale }],
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center', userSelect: 'none' },
});
