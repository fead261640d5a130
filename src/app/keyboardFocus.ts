import { useEffect, useRef, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

// Where the keyboard's focus goes in a browser as screens and the side menu come and go. The phones'
// screen readers move to a new screen and into the menu by themselves.

const ON_WEB = Platform.OS === 'web';
const TAB_STOPS = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');
const FIRST_LEVEL_HEADING = 'h1, [role="heading"][aria-level="1"]';
const ANY_HEADING = 'h1, h2, h3, h4, [role="heading"]';
/** How long a screen arriving in its own bundle may take to draw its heading. */
const HEADING_WAIT_MS = 3000;
const HEADING_POLL_MS = 50;

function domNode(ref: RefObject<View | null>): HTMLElement | null {
  return ON_WEB ? (ref.current as unknown as HTMLElement | null) : null;
}

function tabStops(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(TAB_STOPS));
}

function focusWithin(container: HTMLElement): boolean {
  return container.contains(document.activeElement);
}

/** Focuses the region's heading, its first-level one first; false when it has none yet. */
function focusHeading(region: HTMLElement): boolean {
  const heading =
    region.querySelector<HTMLElement>(FIRST_LEVEL_HEADING) ?? region.querySelector<HTMLElement>(ANY_HEADING);
  if (!heading) return false;
  // Reached by script only, not by Tab.
  heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
  return true;
}

/** The main region of the screen on top, where the skip link leads. */
let currentRegion: HTMLElement | null = null;
/** The page's first screen leaves the focus at the page's start, where the skip link is the first stop. */
let pageStarted = false;

/** The skip link's action: to the heading of the screen on top, or to its main region when it has none. */
export function skipToMainContent(): void {
  const region = currentRegion;
  if (!region || focusHeading(region)) return;
  region.tabIndex = -1;
  region.focus({ preventScroll: true });
}

type FocusEvents = { addListener(event: 'focus', listener: () => void): () => void };

/** A screen's main region: each time the screen comes on top, after the first screen, focus moves to its heading. */
export function useHeadingFocusOnArrival(navigation: FocusEvents): RefObject<View | null> {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (!ON_WEB) return;
    let poll: ReturnType<typeof setInterval> | undefined;
    const unsubscribe = navigation.addListener('focus', () => {
      const region = domNode(ref);
      currentRegion = region;
      if (!region || !pageStarted) {
        pageStarted = true;
        return;
      }
      const since = Date.now();
      clearInterval(poll);
      const tryFocus = () => {
        // Someone who has already moved into the screen keeps their place.
        if (focusWithin(region) || focusHeading(region) || Date.now() - since > HEADING_WAIT_MS) clearInterval(poll);
      };
      poll = setInterval(tryFocus, HEADING_POLL_MS);
      tryFocus();
    });
    return () => {
      clearInterval(poll);
      unsubscribe();
    };
  }, [navigation]);
  return ref;
}

/** Takes the region out of the keyboard's (and screen readers') reach while `covered`. */
export function useInertWhile(covered: boolean): RefObject<View | null> {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = domNode(ref);
    if (node) node.inert = covered;
  }, [covered]);
  return ref;
}

/**
 * The side menu: closed, it holds no tab stop; opening moves the focus to its first entry and keeps Tab
 * inside it, Escape closes it, and closing gives the focus back to what opened it, unless the menu led
 * to another screen, which then takes the focus.
 */
export function useMenuFocus(open: boolean, close: () => void, onTop: () => boolean): RefObject<View | null> {
  const ref = useRef<View>(null);
  const opener = useRef<HTMLElement | null>(null);
  const latest = useRef({ close, onTop });
  useEffect(() => {
    latest.current = { close, onTop };
  });

  // What had the focus before the menu opened: the covered screen drops it as it turns inert.
  useEffect(() => {
    if (!ON_WEB || open) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) opener.current = event.target;
    };
    document.addEventListener('focusin', remember);
    return () => document.removeEventListener('focusin', remember);
  }, [open]);

  useEffect(() => {
    const menu = domNode(ref);
    if (!menu) return;
    menu.inert = !open;
    if (!open) {
      const back = opener.current;
      const lost = document.activeElement === document.body || focusWithin(menu);
      if (!back || !lost || !latest.current.onTop()) return;
      // On the next frame: the screen beside the menu leaves inert only later in this same commit.
      const frame = requestAnimationFrame(() => back.isConnected && back.focus({ preventScroll: true }));
      return () => cancelAnimationFrame(frame);
    }
    tabStops(menu)[0]?.focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        latest.current.close();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabStops(menu);
      const first = stops[0];
      const last = stops[stops.length - 1];
      if (!first || !last) return;
      const leaving = event.shiftKey ? document.activeElement === first : document.activeElement === last;
      if (!leaving) return;
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    };
    menu.addEventListener('keydown', onKeyDown);
    return () => menu.removeEventListener('keydown', onKeyDown);
  }, [open]);
  return ref;
}
