import type { IsolateLayer } from './modalLayerTypes';

const FOCUSABLE =
  'input:not([disabled]), textarea:not([disabled]), button:not([disabled]), [href], [tabindex]:not([tabindex="-1"])';

// How many open dialogs hide each element of the page, so nested dialogs undo in any order.
const hiddenBy = new Map<Element, number>();
// Layers of dialogs on their way out, made inert here until shown again.
const closing = new WeakSet<Element>();

function hide(element: Element): void {
  const count = hiddenBy.get(element) ?? 0;
  if (count === 0) {
    element.setAttribute('aria-hidden', 'true');
    element.setAttribute('inert', '');
  }
  hiddenBy.set(element, count + 1);
}

function reveal(element: Element): void {
  const count = (hiddenBy.get(element) ?? 1) - 1;
  if (count > 0) {
    hiddenBy.set(element, count);
    return;
  }
  hiddenBy.delete(element);
  element.removeAttribute('aria-hidden');
  element.removeAttribute('inert');
}

/**
 * The modal layer sits in its own element under <body>: every other element there (the app,
 * other dialogs below) is hidden from screen readers and made inert, so focus cannot leave.
 */
export const isolateLayer: IsolateLayer = (node) => {
  if (typeof document === 'undefined' || !(node instanceof HTMLElement)) return () => undefined;
  const layer = Array.from(document.body.children).find((child) => child.contains(node));
  if (!layer) return () => undefined;
  if (closing.has(layer)) {
    closing.delete(layer);
    if (!hiddenBy.has(layer)) layer.removeAttribute('inert');
  }
  const others = Array.from(document.body.children).filter(
    (child) => child !== layer && !['SCRIPT', 'STYLE', 'LINK', 'NOSCRIPT'].includes(child.tagName),
  );
  others.forEach(hide);

  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  if (!node.contains(document.activeElement)) {
    const first = node.querySelector<HTMLElement>(FOCUSABLE);
    if (first) first.focus({ preventScroll: true });
    else {
      node.setAttribute('tabindex', '-1');
      node.focus({ preventScroll: true });
    }
  }

  // Tab goes round the dialog's own controls: at either end the toolkit's trap would put the focus
  // on the first element that takes it by script, a backdrop that Tab otherwise skips.
  const goRound = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.defaultPrevented) return;
    const stops = Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
      (el) => el.tabIndex >= 0 && el.getClientRects().length > 0 && !el.closest('[inert]'),
    );
    const first = stops[0];
    const last = stops[stops.length - 1];
    if (!first || !last) return;
    const at = stops.indexOf(document.activeElement as HTMLElement);
    const next = event.shiftKey ? (at <= 0 ? last : null) : at === -1 || at === stops.length - 1 ? first : null;
    if (!next) return;
    event.preventDefault();
    next.focus({ preventScroll: true });
  };
  node.addEventListener('keydown', goRound);

  return () => {
    node.removeEventListener('keydown', goRound);
    others.forEach(reveal);
    // The closing dialog stays in the page while it fades or slides out, and the toolkit keeps
    // pulling the focus into it until it is removed, so keys pressed meanwhile went nowhere. Inert,
    // it takes no focus: the page has the keys at once.
    if (node.isConnected) {
      closing.add(layer);
      layer.setAttribute('inert', '');
    }
    if (!before || layer.contains(before)) return;
    const giveBack = () => {
      if (before.isConnected) before.focus({ preventScroll: true });
    };
    giveBack();
    // Removing the dialog can still leave the focus nowhere: give it back then.
    if (!node.isConnected) return;
    const watch = new MutationObserver(() => {
      if (node.isConnected) return;
      watch.disconnect();
      const lost = !document.activeElement || document.activeElement === document.body;
      if (lost) giveBack();
    });
    watch.observe(document.body, { childList: true, subtree: true });
    // A layer kept for good (the same dialog shown again) stops the watch.
    setTimeout(() => watch.disconnect(), 5000);
  };
};

/** react-native-web draws the modal layer itself as the dialog, so the name goes there. */
export const modalLayerIsDialog = true;
