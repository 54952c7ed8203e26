// Our own small touch recogniser on Pointer Events: tap, long press (press, press-up), release, drag
// (down, move), pan end and swipes in four directions. Everything is reported in screen space; turned
// cards remap directions.
import { cancelLater, later, onPageEnd, pageSignal, untilPageEndsOr } from './lifetime';

/** A finger that strays further than this from where it went down is moving: no tap, no long press. */
const TAP_SLOP_PX = 9;
/** How long a still finger must stay down to be a long press, unless a recogniser is given its own time. */
export const PRESS_MS = 250;
/** The browser's click for a touch comes at once after the lift; it is not waited for beyond this. */
const CLICK_AFTER_GESTURE_MS = 800;
/** A swipe covers at least this distance along its axis… */
const SWIPE_MIN_DISTANCE_PX = 10;
/** …and moves at least this fast (px per ms) over the last stretch of the movement. */
export const SWIPE_MIN_VELOCITY = 0.3;
/** The stretch of movement, before the finger lifts, whose speed decides a swipe. */
const VELOCITY_WINDOW_MS = 100;
/** A finger that stops for longer than this before lifting has ended its flick: no swipe. */
const END_PAUSE_MAX_MS = 200;

export type SwipeDirection = 'up' | 'down' | 'left' | 'right';

export interface GestureHandlers {
  /** a pointer went down on the element: the start of a drag */
  down?: (event: PointerEvent) => void;
  /** every move of a pointer that went down here, for as long as it is down: a drag follows these */
  move?: (event: PointerEvent) => void;
  tap?: (event: PointerEvent) => void;
  /** a still finger held for the press time (PRESS_MS unless given); it is still down */
  press?: (event: PointerEvent) => void;
  /** the finger of a long press lifted */
  pressup?: (event: PointerEvent) => void;
  /** every end of a pointer that went down here: lifted or cancelled */
  release?: (event: PointerEvent) => void;
  /** a pointer that had moved ended */
  panend?: (event: PointerEvent) => void;
  swipe?: (direction: SwipeDirection, event: PointerEvent) => void;
}

export interface Sample {
  x: number;
  y: number;
  /** ms, the event's timeStamp */
  t: number;
}

function movedBeyondSlop(from: Sample, to: Sample): boolean {
  return Math.hypot(to.x - from.x, to.y - from.y) > TAP_SLOP_PX;
}

/**
 * The swipe a finished movement makes, or null. Direction and distance come from the whole movement along
 * its dominant axis; the speed from the last VELOCITY_WINDOW_MS of moving, so a finger that rests before
 * flicking still swipes, a slow drag does not, and neither does a flick that stops before the finger lifts.
 */
export function swipeOf(samples: readonly Sample[]): SwipeDirection | null {
  const first = samples[0];
  const last = samples[samples.length - 1];
  if (!first || !last) return null;
  const dx = last.x - first.x;
  const dy = last.y - first.y;
  const horizontal = Math.abs(dx) >= Math.abs(dy);
  const distance = horizontal ? dx : dy;
  if (Math.abs(distance) < SWIPE_MIN_DISTANCE_PX) return null;
  // The speed is taken where the finger last moved: the lift itself usually comes at the same spot.
  let end = samples.length - 1;
  while (end > 0 && samples[end]!.x === samples[end - 1]!.x && samples[end]!.y === samples[end - 1]!.y) end--;
  const moved = samples[end]!;
  if (end === 0 || last.t - moved.t > END_PAUSE_MAX_MS) return null;
  // The earliest sample of the window; a finger that rested sends no moves, so nothing older counts.
  let base = samples[end - 1]!;
  for (let i = end - 2; i >= 0 && samples[i]!.t >= moved.t - VELOCITY_WINDOW_MS; i--) base = samples[i]!;
  const travelled = horizontal ? moved.x - base.x : moved.y - base.y;
  // Only movement in the swipe's own direction counts towards its speed.
  if (Math.sign(travelled) !== Math.sign(distance)) return null;
  const velocity = Math.abs(travelled) / Math.max(moved.t - base.t, 1);
  if (velocity < SWIPE_MIN_VELOCITY) return null;
  if (horizontal) return dx > 0 ? 'right' : 'left';
  return dy > 0 ? 'down' : 'up';
}

export interface RecogniserOptions {
  /** how long a still pointer must stay down to be a long press (PRESS_MS unless given) */
  pressMs?: number;
  /**
   * Whether a pointer that has moved is still where a tap or a press may be, however far it has slid:
   * for a round button, which a finger covers whole. Without it, the tap slop decides.
   */
  stillOn?: (at: Sample) => boolean;
  /**
   * Called as a long press is recognised, before its handler, with the pointer and the recogniser's life:
   * `swallowRestOf` (press-swallow.ts) for an element that moves away on the press, whose lift would land
   * on whatever now lies there. Only a few controls need it, so it is not part of every recogniser.
   */
  afterPress?: (pointerId: number, life: AbortSignal) => void;
}

/**
 * Until when (page clock, ms) the next real click is swallowed; 0 while none is. The window's listeners are
 * there for the page's life, so a gesture only moves this time: no listeners are added and taken away on
 * every tap.
 */
let clickGuardUntil = 0;
let guardingClicks = false;

function guardClicks(): void {
  if (guardingClicks) return;
  guardingClicks = true;
  const options = { capture: true, signal: pageSignal() };
  window.addEventListener(
    'click',
    (e) => {
      // Clicks made by code (a press the app makes by itself) are nobody's finger.
      if (!e.isTrusted || performance.now() >= clickGuardUntil) return;
      clickGuardUntil = 0;
      e.stopImmediatePropagation();
      e.preventDefault();
    },
    options,
  );
  window.addEventListener('pointerdown', () => (clickGuardUntil = 0), options);
  onPageEnd(() => {
    guardingClicks = false;
    clickGuardUntil = 0;
  });
}

/**
 * The browser follows a touch with a click at the same spot, on whatever lies there once the gesture has
 * been handled. A step run on the lift that put an overlay there would take that click as a tap of its own
 * (a "Revive" or a "Got it!" nobody pressed). So after a recognised gesture the next real click is
 * swallowed in the capture phase, before anything sees it, unless a new pointer goes down first.
 */
function swallowNextClick(): void {
  guardClicks();
  clickGuardUntil = performance.now() + CLICK_AFTER_GESTURE_MS;
}

/** A click within this time of a pointer going down on the element belongs to that pointer's gesture. */
const POINTER_CLICK_MS = 1000;
const CONTROLS = 'button, a, input, select, textarea, [role="button"], [tabindex]';

/**
 * The same tap for those who use no pointer: a keyboard's Enter or Space on the focused element, and a
 * click with no pointer behind it (an assistive technology's activation, Enter on a native button). A
 * finger's or a mouse's click that did not go down here is not one: it is the lift of a press that began
 * on something else, often on a panel that has gone from under it since.
 */
function activatesWithoutPointer(el: HTMLElement, tap: (event: PointerEvent) => void, life: AbortSignal) {
  let pointerAt = Number.NEGATIVE_INFINITY;
  const asTap = (e: Event) => tap(e as PointerEvent);
  el.addEventListener('pointerdown', (e) => (pointerAt = e.timeStamp), { capture: true, signal: life });
  el.addEventListener(
    'click',
    (e) => {
      if (e.timeStamp - pointerAt < POINTER_CLICK_MS || (e as PointerEvent).pointerType) return;
      // A control inside the element answers its own clicks.
      const control = e.target instanceof Element ? e.target.closest(CONTROLS) : null;
      if (control && control !== el) return;
      asTap(e);
    },
    { signal: life },
  );
  if (el instanceof HTMLButtonElement) return;
  el.addEventListener(
    'keydown',
    (e) => {
      if (e.target !== el || (e.key !== 'Enter' && e.key !== ' ') || e.repeat) return;
      e.preventDefault();
      asTap(e);
    },
    { signal: life },
  );
}

interface Track {
  samples: Sample[];
  moved: boolean;
  pressed: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

const sampleOf = (e: PointerEvent): Sample => ({ x: e.clientX, y: e.clientY, t: e.timeStamp });

interface Follower {
  move: (e: PointerEvent) => void;
  lifted: (e: PointerEvent) => void;
  lost: (e: PointerEvent) => void;
}

/** The recognisers following a pointer now, in the order they began to. */
const followers = new Set<Follower>();
let windowFollowed = false;

/**
 * One set of window listeners for the page's life serves every recogniser that follows a pointer, each in
 * the order it began: adding and taking away listeners on every touch cost a slow phone more than the
 * gesture itself.
 */
function followWindow(): void {
  if (windowFollowed) return;
  windowFollowed = true;
  const options = { capture: true, signal: pageSignal() };
  const toEach = (pick: (f: Follower) => (e: PointerEvent) => void) => (e: PointerEvent) => {
    for (const f of followers) pick(f)(e);
  };
  window.addEventListener(
    'pointermove',
    toEach((f) => f.move),
    options,
  );
  window.addEventListener(
    'pointerup',
    toEach((f) => f.lifted),
    options,
  );
  window.addEventListener(
    'pointercancel',
    toEach((f) => f.lost),
    options,
  );
  onPageEnd(() => {
    windowFollowed = false;
    followers.clear();
  });
}

/**
 * Recognises gestures of pointers that go down on the element (or inside it). Moves and ends are followed
 * on the window, so a finger that leaves the element, or an element that is removed mid-gesture, still ends
 * its gesture. Listeners last for the page's life, or until the signal aborts.
 */
export function recognise(
  el: HTMLElement,
  handlers: GestureHandlers,
  signal?: AbortSignal,
  { pressMs = PRESS_MS, stillOn, afterPress }: RecogniserOptions = {},
): void {
  const life = untilPageEndsOr(signal);
  const tracks = new Map<number, Track>();
  const strayed = (track: Track, at: Sample) =>
    stillOn ? !stillOn(at) : movedBeyondSlop(track.samples[0]!, at);
  // The window's events reach this recogniser only while a pointer that went down here is being followed:
  // a table has dozens of recognisers, and a lift elsewhere should not call each of them.
  const follower: Follower = { move: (e) => move(e), lifted: (e) => lifted(e), lost: (e) => lost(e) };
  life.addEventListener(
    'abort',
    () => {
      followers.delete(follower);
      // A finger still down on a control whose life has ended presses nothing: its timer finds no track.
      // The click of its lift, on whatever lies there by then, is no tap either: it went down elsewhere.
      tracks.clear();
    },
    { once: true },
  );
  const follow = () => {
    if (life.aborted) return;
    followWindow();
    followers.add(follower);
  };
  const unfollow = () => {
    if (tracks.size === 0) followers.delete(follower);
  };

  el.addEventListener(
    'pointerdown',
    (e) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      const track: Track = { samples: [sampleOf(e)], moved: false, pressed: false, timer: null };
      tracks.set(e.pointerId, track);
      follow();
      handlers.down?.(e);
      const onPress = handlers.press;
      if (onPress) {
        track.timer = later(() => {
          track.timer = null;
          if (track.moved || tracks.get(e.pointerId) !== track) return;
          track.pressed = true;
          afterPress?.(e.pointerId, life);
          onPress(e);
        }, pressMs);
      }
    },
    { signal: life },
  );

  function move(e: PointerEvent): void {
    const track = tracks.get(e.pointerId);
    if (!track) return;
    const sample = sampleOf(e);
    track.samples.push(sample);
    if (!track.moved && strayed(track, sample)) {
      track.moved = true;
      cancelLater(track.timer);
      track.timer = null;
    }
    handlers.move?.(e);
  }

  const end = (cancelled: boolean) => (e: PointerEvent) => {
    const track = tracks.get(e.pointerId);
    if (!track) return;
    tracks.delete(e.pointerId);
    unfollow();
    cancelLater(track.timer);
    if (!cancelled) {
      const sample = sampleOf(e);
      track.samples.push(sample);
      if (!track.moved && strayed(track, sample)) track.moved = true;
    }
    handlers.release?.(e);
    // A cancelled pointer (the system took the touch, as with the home gesture) never swipes or taps.
    if (cancelled) {
      if (track.moved) handlers.panend?.(e);
      return;
    }
    let recognised = track.pressed;
    if (track.pressed) handlers.pressup?.(e);
    if (track.moved) {
      const direction = swipeOf(track.samples);
      if (direction && handlers.swipe) {
        recognised = true;
        handlers.swipe(direction, e);
      }
      handlers.panend?.(e);
    } else if (!track.pressed && handlers.tap) {
      recognised = true;
      handlers.tap(e);
    }
    if (recognised) swallowNextClick();
  };
  const lifted = end(false);
  const lost = end(true);
  if (handlers.tap) activatesWithoutPointer(el, handlers.tap, life);
  // A long press must not open the platform's context menu or start a selection.
  el.addEventListener('contextmenu', (e) => e.preventDefault(), { signal: life });
}
