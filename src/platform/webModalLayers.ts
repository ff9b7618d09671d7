/**
 * The dialogs, sheets and modal screens open in the browser, and the keyboard among them: the
 * topmost one alone takes Escape and keeps Tab inside it; focus moves into each as it opens and
 * back to where it was when it closes. Only the web build uses it (through `useModalLayer`).
 */

export interface ModalLayerOptions {
  /** The height it is drawn at (its zIndex): the highest open layer has the keyboard. */
  level: number;
  /**
   * What Escape does while it is on top. Escape never reaches the layers beneath it, so a layer
   * that cannot be dismissed passes nothing here and Escape does nothing.
   */
  onEscape?: () => void;
}

export interface ModalLayer {
  close(): void;
}

interface OpenLayer {
  element: HTMLElement;
  level: number;
  onEscape?: () => void;
  /** Where focus goes back to when the layer closes. */
  returnTo: Element | null;
  order: number;
}

let layers: OpenLayer[] = [];
let opened = 0;

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

function isShown(element: HTMLElement): boolean {
  // Screens the stack keeps beneath are hidden, not removed; jsdom cannot tell.
  const visible =
    typeof element.checkVisibility !== 'function' ||
    element.checkVisibility({ visibilityProperty: true });
  return visible && element.closest('[inert]') === null;
}

/** `shownOnly`: leaving out the layers of the screens the stack keeps hidden beneath. */
function topLayer(shownOnly = false): OpenLayer | undefined {
  let top: OpenLayer | undefined;
  for (const layer of layers) {
    if (shownOnly && !isShown(layer.element)) continue;
    if (!top || layer.level > top.level || (layer.level === top.level && layer.order > top.order)) {
      top = layer;
    }
  }
  return top;
}

function canTakeFocus(element: Element | null): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    element !== document.body &&
    isShown(element)
  );
}

/** The layer's Tab stops, in the page's order. */
function tabStops(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.tabIndex >= 0 && !element.hasAttribute('disabled') && isShown(element),
  );
}

function focusLayer(layer: OpenLayer): void {
  if (!layer.element.hasAttribute('tabindex')) {
    // Focusable by the app only; the ring would frame the whole panel.
    layer.element.setAttribute('tabindex', '-1');
    layer.element.style.outline = 'none';
  }
  layer.element.focus({ preventScroll: true });
}

function keepTabInside(event: KeyboardEvent, layer: OpenLayer): void {
  const stops = tabStops(layer.element);
  const active = document.activeElement;
  const inside = active !== null && layer.element.contains(active);
  if (stops.length === 0) {
    event.preventDefault();
    focusLayer(layer);
    return;
  }
  const first = stops[0];
  const last = stops[stops.length - 1];
  let target: HTMLElement | undefined;
  // From the panel itself, or from outside, into it; past either end, round to the other.
  if (!inside || active === layer.element) target = event.shiftKey ? last : first;
  else if (event.shiftKey && active === first) target = last;
  else if (!event.shiftKey && active === last) target = first;
  if (target) {
    event.preventDefault();
    target.focus();
  }
}

function onKeyDown(event: KeyboardEvent): void {
  const layer = topLayer(true);
  if (!layer || event.isComposing) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    layer.onEscape?.();
  } else if (event.key === 'Tab') {
    keepTabInside(event, layer);
  }
}

/** Opens a layer over `element`, its panel; `close` when it goes away. */
export function openModalLayer(element: HTMLElement, options: ModalLayerOptions): ModalLayer {
  // Captured: text inputs stop their keys from bubbling up.
  if (layers.length === 0) document.addEventListener('keydown', onKeyDown, true);
  opened += 1;
  const layer: OpenLayer = {
    element,
    level: options.level,
    onEscape: options.onEscape,
    returnTo: document.activeElement,
    order: opened,
  };
  layers.push(layer);
  if (topLayer() === layer) focusLayer(layer);

  let closed = false;
  return {
    close() {
      if (closed) return;
      closed = true;
      const wasTop = topLayer() === layer;
      layers = layers.filter((other) => other !== layer);
      if (layers.length === 0) document.removeEventListener('keydown', onKeyDown, true);
      // A layer opened from inside this one goes back to where this one came from.
      for (const other of layers) {
        if (other.returnTo !== null && element.contains(other.returnTo)) {
          other.returnTo = layer.returnTo;
        }
      }
      if (!wasTop) return;
      const active = document.activeElement;
      const focusLeft =
        active === null ||
        active === document.body ||
        !active.isConnected ||
        element.contains(active);
      if (!focusLeft) return;
      const beneath = topLayer();
      if (canTakeFocus(layer.returnTo) && (!beneath || beneath.element.contains(layer.returnTo))) {
        layer.returnTo.focus({ preventScroll: true });
      } else if (beneath) {
        focusLayer(beneath);
      }
    },
  };
}
