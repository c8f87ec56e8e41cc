/*
 * Attaches wheel and context menu listeners to the target's DOM node and removes them on cleanup.
 * The effect depends on the ref object alone, so the newest callback is reached through a second
 * ref rather than by attaching again at every render.
 */
import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

/** Zooms by the mouse wheel and keeps the browser's save-picture menu away. */
export function useWheelZoom(target: RefObject<View | null>, onZoom: (factor: number) => void) {
  const zoom = useRef(onZoom);
  zoom.current = onZoom;
  useEffect(() => {
    const node = target.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      // One step in and one step out cancel: 1.15 × (1 / 1.15) = 1.
      zoom.current(event.deltaY < 0 ? 1.15 : 1 / 1.15);
    };
    const noMenu = (event: Event) => event.preventDefault();
    // A passive listener could not prevent the default, and the page would scroll while the
    // picture zooms.
    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('contextmenu', noMenu);
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('contextmenu', noMenu);
    };
  }, [target]);
}
