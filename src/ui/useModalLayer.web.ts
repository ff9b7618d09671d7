import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

import { openModalLayer, type ModalLayerOptions } from '../platform/webModalLayers';

/**
 * While mounted, `panel` is a modal layer of the page: focus moves into it and comes back when
 * it goes, Tab stays inside it, and Escape, while it is the topmost, runs `onEscape` (nothing
 * without one).
 */
export function useModalLayer(
  panel: RefObject<HostInstance | null>,
  { level, onEscape }: ModalLayerOptions,
): void {
  // The latest action, for a layer opened once per mount.
  const escape = useRef(onEscape);
  useLayoutEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    // In the browser a view's instance is its element.
    const element = panel.current as unknown as HTMLElement | null;
    if (!element) return;
    const layer = openModalLayer(element, { level, onEscape: () => escape.current?.() });
    return () => layer.close();
  }, [panel, level]);
}
