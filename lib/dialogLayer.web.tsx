// The browser's dialog layer: an element of its own at the end of the page, named for screen
// readers. While it is the top layer the rest of the page is inert, Tab and Shift+Tab go round its
// own controls and Escape closes it; when it closes, the focus goes back where it was.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Animated, Easing, StyleSheet, useWindowDimensions } from 'react-native';

import type { DialogLayerComponent } from './dialogLayer.types';
import { HOME_SHELL_DIALOG_ID, HOME_SHELL_ID } from './homeShell.types';
import { useReducedMotion } from './reducedMotion';

const MOTION_MS = 250;
const LAYER_ATTRIBUTE = 'data-dialog-layer';
const FOCUSABLE =
  'input:not([disabled]), textarea:not([disabled]), button:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

type OpenLayer = { node: HTMLElement; close: () => void };

/** The open layers, the top one last. */
const openLayers: OpenLayer[] = [];
/** Where each layer hands the focus back, kept while it fades out too. */
const returnTargets = new WeakMap<HTMLElement, HTMLElement | null>();

function focusablesIn(node: HTMLElement): HTMLElement[] {
  return Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.tabIndex >= 0 && el.getClientRects().length > 0,
  );
}

/** The app and every layer but the top one are inert: no focus, no pointer, unseen by readers. */
function updateInert() {
  const top = openLayers.at(-1)?.node;
  for (const child of Array.from(document.body.children)) {
    if (!(child instanceof HTMLElement)) continue;
    if (child.id !== 'root' && !child.hasAttribute(LAYER_ATTRIBUTE)) continue;
    child.inert = top !== undefined && child !== top;
  }
}

/** A text field first (the dialog asks for it), else the first control, else the dialog itself. */
function focusInto(node: HTMLElement) {
  // The common case without measuring every control: the first field, if it takes the focus. Not
  // scrolled to: it is the top of the dialog's content, and scrolling would lay out the page now.
  const first = node.querySelector<HTMLInputElement>('input:not([disabled])');
  if (first && first.tabIndex >= 0) {
    first.focus({ preventScroll: true });
    if (document.activeElement === first) return;
  }
  const controls = focusablesIn(node);
  const field = controls.find((el) => el instanceof HTMLInputElement);
  (field ?? controls[0] ?? node).focus();
}

/** The focus to hand back: what had it, or, if that sits in a closing layer, what that one got it from. */
function returnTargetOf(active: Element | null): HTMLElement | null {
  if (!(active instanceof HTMLElement) || active === document.body) return null;
  const layer = active.closest<HTMLElement>(`[${LAYER_ATTRIBUTE}]`);
  if (layer && !openLayers.some((open) => open.node === layer)) {
    return returnTargets.get(layer) ?? null;
  }
  return active;
}

function handleKeyDown(event: KeyboardEvent) {
  const top = openLayers.at(-1);
  if (!top) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    event.stopPropagation();
    top.close();
    return;
  }
  if (event.key !== 'Tab') return;
  const controls = focusablesIn(top.node);
  const active = document.activeElement;
  const inside = active instanceof Node && top.node.contains(active);
  const first = controls[0];
  const last = controls.at(-1);
  if (!first || !last) {
    event.preventDefault();
    top.node.focus();
  } else if (event.shiftKey && (!inside || active === first || active === top.node)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

function open(layer: OpenLayer) {
  returnTargets.set(layer.node, returnTargetOf(document.activeElement));
  if (openLayers.length === 0) document.addEventListener('keydown', handleKeyDown, true);
  openLayers.push(layer);
  updateInert();
  focusInto(layer.node);
}

function close(layer: OpenLayer) {
  const index = openLayers.indexOf(layer);
  if (index < 0) return;
  const wasTop = index === openLayers.length - 1;
  openLayers.splice(index, 1);
  if (openLayers.length === 0) document.removeEventListener('keydown', handleKeyDown, true);
  updateInert();
  if (!wasTop) return;
  const target = returnTargets.get(layer.node);
  if (target?.isConnected && !target.closest('[inert]')) target.focus();
  else if (openLayers.length > 0) focusInto(openLayers[openLayers.length - 1].node);
}

export const DialogLayer = (({ visible, onRequestClose, label, children }) => {
  const reduced = useReducedMotion();
  const { height } = useWindowDimensions();
  const [node] = useState(() => {
    const element = document.createElement('div');
    element.setAttribute(LAYER_ATTRIBUTE, '');
    element.setAttribute('role', 'dialog');
    element.setAttribute('aria-modal', 'true');
    element.tabIndex = -1;
    Object.assign(element.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '9999',
      outline: 'none',
    });
    return element;
  });
  // Open while the page's still copy is up (a new player's name): it fades in where it stands over
  // the copy, so its field takes taps from its first frame instead of after a slide. Only then. The
  // copy may carry this very dialog, live: it then takes the copy's place as it is, without motion.
  const [withPage, setWithPage] = useState(
    () => visible && document.getElementById(HOME_SHELL_ID) !== null,
  );
  if (!visible && withPage) setWithPage(false);
  const [progress] = useState(
    () =>
      new Animated.Value(
        visible &&
          document.getElementById(HOME_SHELL_DIALOG_ID)?.getAttribute('aria-label') === label
          ? 1
          : 0,
      ),
  );
  // Still drawn while it slides or fades out.
  const [rendered, setRendered] = useState(visible);
  if (visible && !rendered) setRendered(true);

  const requestClose = useRef(onRequestClose);
  useEffect(() => {
    requestClose.current = onRequestClose;
  });

  useLayoutEffect(() => {
    node.setAttribute('aria-label', label);
  }, [node, label]);

  useLayoutEffect(() => {
    if (!rendered) return;
    document.body.appendChild(node);
    return () => node.remove();
  }, [node, rendered]);

  useEffect(() => {
    if (!visible) return;
    const layer: OpenLayer = { node, close: () => requestClose.current() };
    open(layer);
    return () => close(layer);
  }, [node, visible]);

  useEffect(() => {
    if (!rendered) return;
    node.style.pointerEvents = visible ? 'auto' : 'none';
    const motion = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: MOTION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    motion.start(({ finished }) => {
      if (finished && !visible) setRendered(false);
    });
    return () => motion.stop();
  }, [node, progress, rendered, visible]);

  if (!rendered) return null;
  const motionStyle =
    reduced || withPage
      ? { opacity: progress }
      : {
          transform: [
            { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) },
          ],
        };
  return createPortal(
    <Animated.View style={[StyleSheet.absoluteFill, motionStyle]}>{children}</Animated.View>,
    node,
  );
}) satisfies DialogLayerComponent;
