// Our own small touch recogniser on Pointer Events: tap, long press (press, press-up), release, pan end
// and swipes in four directions. Everything is reported in screen space; turned cards remap directions.
import { cancelLater, later, untilPageEndsOr } from './lifetime';

/** A finger that strays further than this from where it went down is moving: no tap, no long press. */
export const TAP_SLOP_PX = 9;
/** How long a still finger must stay down to be a long press. */
export const PRESS_MS = 250;
/** A swipe covers at least this distance along its axis… */
export const SWIPE_MIN_DISTANCE_PX = 10;
/** …and moves at least this fast (px per ms) over the last stretch of the movement. */
export const SWIPE_MIN_VELOCITY = 0.3;
/** The stretch of movement, before the finger lifts, whose speed decides a swipe. */
export const VELOCITY_WINDOW_MS = 100;
/** A finger that stops for longer than this before lifting has ended its flick: no swipe. */
export const END_PAUSE_MAX_MS = 200;

export type SwipeDirection = 'up' | 'down' | 'left' | 'right';

export interface GestureHandlers {
  tap?: (event: PointerEvent) => void;
  /** a still finger held for PRESS_MS; it is still down */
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

export function movedBeyondSlop(from: Sample, to: Sample): boolean {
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

interface Track {
  samples: Sample[];
  moved: boolean;
  pressed: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

const sampleOf = (e: PointerEvent): Sample => ({ x: e.clientX, y: e.clientY, t: e.timeStamp });

/**
 * Recognises gestures of pointers that go down on the element (or inside it). Moves and ends are followed
 * on the window, so a finger that leaves the element, or an element that is removed mid-gesture, still ends
 * its gesture. Listeners last for the page's life, or until the signal aborts.
 */
export function recognise(el: HTMLElement, handlers: GestureHandlers, signal?: AbortSignal): void {
  const life = untilPageEndsOr(signal);
  const tracks = new Map<number, Track>();
  // The window is listened to only while a pointer that went down here is being followed: a table has
  // dozens of recognisers, and a lift elsewhere should not call each of them.
  let following: AbortController | null = null;
  life.addEventListener('abort', () => following?.abort(), { once: true });
  const follow = () => {
    if (following || life.aborted) return;
    following = new AbortController();
    const options = { capture: true, signal: following.signal };
    window.addEventListener('pointermove', move, options);
    window.addEventListener('pointerup', lifted, options);
    window.addEventListener('pointercancel', lost, options);
  };
  const unfollow = () => {
    if (tracks.size > 0) return;
    following?.abort();
    following = null;
  };

  el.addEventListener(
    'pointerdown',
    (e) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      const track: Track = { samples: [sampleOf(e)], moved: false, pressed: false, timer: null };
      tracks.set(e.pointerId, track);
      follow();
      const onPress = handlers.press;
      if (onPress) {
        track.timer = later(() => {
          track.timer = null;
          if (track.moved || tracks.get(e.pointerId) !== track) return;
          track.pressed = true;
          onPress(e);
        }, PRESS_MS);
      }
    },
    { signal: life },
  );

  function move(e: PointerEvent): void {
    const track = tracks.get(e.pointerId);
    if (!track) return;
    const sample = sampleOf(e);
    track.samples.push(sample);
    if (!track.moved && movedBeyondSlop(track.samples[0]!, sample)) {
      track.moved = true;
      cancelLater(track.timer);
      track.timer = null;
    }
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
      if (!track.moved && movedBeyondSlop(track.samples[0]!, sample)) track.moved = true;
    }
    handlers.release?.(e);
    if (track.pressed && !cancelled) handlers.pressup?.(e);
    if (track.moved) {
      // A cancelled pointer (the system took the touch, as with the home gesture) never swipes.
      const direction = cancelled ? null : swipeOf(track.samples);
      if (direction) handlers.swipe?.(direction, e);
      handlers.panend?.(e);
    } else if (!cancelled && !track.pressed) handlers.tap?.(e);
  };
  const lifted = end(false);
  const lost = end(true);
  // A long press must not open the platform's context menu or start a selection.
  el.addEventListener('contextmenu', (e) => e.preventDefault(), { signal: life });
  // The browser follows a tap with a click at the same spot, on whatever lies there once the tap has been
  // handled: an overlay the tap opened would take it as its own tap (a "Revive" nobody pressed).
  if (handlers.tap) {
    el.addEventListener(
      'touchend',
      (e) => {
        if (e.cancelable) e.preventDefault();
      },
      { passive: false, signal: life },
    );
  }
}
