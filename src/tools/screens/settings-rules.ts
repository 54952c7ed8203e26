// The settings' rules that need no screen: what a custom starting life may be, how a stored starting
// life shows among the preset choices, what the tracker switch does to the automatic high roll, and which
// feedback address is offered.
import { parseStartingLife } from '../../core/game-store';
import { isSettableLife, type StartingLifeValue } from '../../core/state';

export const PRESET_LIVES = [40, 30, 20] as const;

/**
 * The whole number a custom life field holds, or null. Only plain decimal digits with an optional minus
 * count (no fraction, exponent or plus sign): the stored "life<N>" text must read back as the same number.
 * Beyond the safe integers a number would not read back exactly.
 */
export function customLifeValue(text: string): number | null {
  const trimmed = text.trim();
  if (!/^-?\d+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  // Only what the keypad could set reads back as a starting life, and a card draws it legibly.
  if (!isSettableLife(n)) return null;
  // "-0" is 0.
  return n === 0 ? 0 : n;
}

/** The stored form of a chosen starting life. */
export function storedLife(n: number): string {
  return `life${n}`;
}

export interface LifeChoice {
  /** the stored value as text, "40" */
  current: string;
  /** current is one of the preset choices; the custom choice then shows its edit icon */
  preset: boolean;
}

export function lifeChoice(stored: StartingLifeValue): LifeChoice {
  const n = parseStartingLife(stored);
  return { current: String(n), preset: (PRESET_LIVES as readonly number[]).includes(n) };
}

export interface TrackerSwitchOff {
  /** the automatic high roll as it must now be */
  autoHighroll: boolean;
  /** the high-roll entry is switched back (and reported, and the restart offered) */
  undone: boolean;
}

/**
 * Switching the tracker on forces the automatic high roll on; switching it off in the same opening gives
 * back the value it had at opening, unless the user chose the high roll themselves in between.
 */
export function afterTrackerOff(now: boolean, atOpening: boolean, tapped: boolean): TrackerSwitchOff {
  if (now !== atOpening && !tapped) return { autoHighroll: atOpening, undone: true };
  return { autoHighroll: now, undone: false };
}

/** Only an http(s) address is offered as the feedback link. */
export function feedbackAddress(address: string | undefined | null): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}
