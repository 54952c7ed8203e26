// The turn tracker's rules over a seating order: who plays next, when the turn number changes, the time
// shown on the badge, and the high roll's numbers. Positions index the turn order; `alive` has one flag
// per position.
import { randomInt } from '../../ui/random';

/** Walks from p (inclusive) one seat at a time until a living player; back at p when nobody lives. */
export function searchLiving(alive: readonly boolean[], p: number, step: 1 | -1): number {
  const n = alive.length;
  if (n === 0) return p;
  let position = ((p % n) + n) % n;
  const from = position;
  while (!alive[position]) {
    position = (position + step + n) % n;
    if (position === from) break;
  }
  return position;
}

export interface TurnPlace {
  currentPlayerIndex: number;
  startingPlayerIndex: number | null;
  currentTurn: number;
}

export interface StepResult {
  currentPlayerIndex: number;
  currentTurn: number;
}

const wrap = (i: number, n: number) => ((i % n) + n) % n;

/** The first living player at or after the starting place. */
function firstOfRound(alive: readonly boolean[], place: TurnPlace): number {
  return searchLiving(alive, place.startingPlayerIndex ?? 0, 1);
}

/**
 * A tap on the badge: the next living player. The number rises when the step passes the starting place,
 * so a player who dies in their own turn just before the starting place still ends the round; with
 * nobody alive the badge stays where it is.
 */
export function forwardStep(alive: readonly boolean[], place: TurnPlace): StepResult {
  const n = alive.length;
  if (n === 0) return { currentPlayerIndex: place.currentPlayerIndex, currentTurn: place.currentTurn };
  const leaving = wrap(place.currentPlayerIndex, n);
  let next = searchLiving(alive, leaving + 1, 1);
  if (!alive[next]) next = leaving;
  const start = wrap(place.startingPlayerIndex ?? 0, n);
  // Seats walked past, counted 1..n from the seat being left: the whole circle when it comes back.
  const distance = (to: number) => wrap(to - leaving, n) || n;
  const crossed = alive[next] === true && distance(start) <= distance(next);
  return { currentPlayerIndex: next, currentTurn: place.currentTurn + (crossed ? 1 : 0) };
}

/** A long press on the badge: back to the previous living player, undoing the count of the way forward. */
export function backwardStep(alive: readonly boolean[], place: TurnPlace): StepResult {
  const n = alive.length;
  if (n === 0) return { currentPlayerIndex: place.currentPlayerIndex, currentTurn: place.currentTurn };
  const leaving = wrap(place.currentPlayerIndex, n);
  let previous = searchLiving(alive, leaving - 1, -1);
  if (!alive[previous]) previous = leaving;
  const first = firstOfRound(alive, place);
  const back = alive[first] === true && leaving === first && place.currentTurn > 1;
  return { currentPlayerIndex: previous, currentTurn: place.currentTurn - (back ? 1 : 0) };
}

/** m:ss, minutes without leading zeros. */
export function formatTurnTime(duration: number): string {
  const seconds = Math.max(0, Math.floor(duration));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** One d20 result per player, all different (there are never more than ten players). */
export function drawDistinctRolls(count: number, draw: () => number = () => randomInt(1, 20)): number[] {
  const rolls: number[] = [];
  for (let i = 0; i < Math.min(count, 20); i++) {
    let n = draw();
    while (rolls.includes(n)) n = draw();
    rolls.push(n);
  }
  return rolls;
}
