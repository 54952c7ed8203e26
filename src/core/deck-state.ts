// The deck games' stored records and card lists (Planechase, Archenemy), read and repaired. Not on the
// first screen: a table whose deck games are at rest is stored with their defaults and needs none of this;
// the table fetches it first only when a deck game is under way (`needsDeckReaders`).

import {
  type ArchenemyState,
  type Check,
  type DeckCache,
  type DeckCard,
  defaultArchenemy,
  defaultPlanechase,
  isBool,
  isIndexOrNull,
  isRecord,
  isText,
  isTime,
  overlay,
  type PlanechaseState,
  readEach,
} from './state';
import { Keys, type StoredKey, withReader } from './stored-keys';

type Rec = Record<string, unknown>;

const textOr = (v: unknown, fallback: string): string | null =>
  v === undefined ? fallback : isText(v) ? v : null;

/** A stored card; older records kept the rules text as `oracle_text` and are read too. */
function readDeckCard(v: unknown): DeckCard | null {
  if (!isRecord(v) || !isText(v.id) || !isText(v.image)) return null;
  const text = textOr(v.text, textOr(v.oracle_text, '') ?? '');
  const set = textOr(v.set, '');
  const typeLine = textOr(v.type_line, '');
  if (text === null || set === null || typeLine === null) return null;
  const card: DeckCard = { id: v.id, image: v.image, text, set, type_line: typeLine };
  if (isText(v.name)) card.name = v.name;
  return card;
}

/** Every card of the list; null when it is not a list or any card is unreadable. */
export function readDeckList(v: unknown): DeckCard[] | null {
  const list = readEach(v, readDeckCard);
  return list && list.length === (v as unknown[]).length ? list : null;
}

/**
 * A deck game: its flags and index laid over the defaults, its card lists read whole. A game whose card
 * list cannot be read is lost as a whole: its flags and indexes mean nothing without the cards, so the
 * record falls back rather than go on with an empty list. An index into a list it no longer fits reads
 * as none.
 */
function readDeckGame<T extends object>(
  defaults: T,
  v: unknown,
  lists: readonly (keyof T & string)[],
  index: keyof T & string,
  checks: { [K in keyof T]?: Check },
): T | null {
  const out = overlay(defaults, v, { ...checks, [index]: isIndexOrNull }) as Rec | null;
  if (!out) return null;
  for (const key of lists) {
    if (!(key in (v as Rec))) continue;
    const list = readDeckList((v as Rec)[key]);
    if (!list) return null;
    out[key] = list;
  }
  const at = out[index] as number | null;
  if (at !== null && at >= (out[lists[0]!] as unknown[]).length) out[index] = null;
  return out as T;
}

export function readPlanechase(v: unknown): PlanechaseState | null {
  return readDeckGame(defaultPlanechase(), v, ['history'], 'currentPlane', {
    isActive: isBool,
    includeBeyondUniverse: isBool,
  });
}

export function readArchenemy(v: unknown): ArchenemyState | null {
  return readDeckGame(defaultArchenemy(), v, ['history', 'ongoingSchemes'], 'currentScheme', {
    isActive: isBool,
  });
}

/** The stored list; null when it is not a dated, non-empty list of cards. */
export function readDeckCache(v: unknown): DeckCache | null {
  if (!isRecord(v) || !isText(v.timestamp) || !isTime(Date.parse(v.timestamp))) return null;
  const data = readDeckList(v.data);
  return data?.length ? { data, timestamp: v.timestamp } : null;
}

/** The deck games' keys with their readers. */
export const DeckKeys: {
  planechase: StoredKey<PlanechaseState>;
  archenemy: StoredKey<ArchenemyState>;
  planechaseData: StoredKey<DeckCache | null>;
  archenemyData: StoredKey<DeckCache | null>;
} = {
  planechase: withReader(Keys.planechase, readPlanechase),
  archenemy: withReader(Keys.archenemy, readArchenemy),
  planechaseData: withReader(Keys.planechaseData, readDeckCache),
  archenemyData: withReader(Keys.archenemyData, readDeckCache),
};
