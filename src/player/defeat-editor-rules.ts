// The defeat message list as the editor changes it: built-in messages first in their order, then the
// user's own in the order they were added, each found by its id. Every edit changes the list in place
// and says whether anything changed, so the caller stores only real changes.
import { type DefeatMessage, isRecord } from '../core/state';

/** The built-in texts, each switched on, with a fresh id. */
export function defaultDefeatMessages(texts: readonly string[], newId: () => string): DefeatMessage[] {
  return texts.map((m) => ({ m, a: true, e: false, id: newId() }));
}

function readMessage(v: unknown): DefeatMessage | null {
  if (!isRecord(v) || typeof v.m !== 'string' || typeof v.a !== 'boolean' || typeof v.e !== 'boolean')
    return null;
  return { m: v.m, a: v.a, e: v.e, id: typeof v.id === 'string' ? v.id : '' };
}

/**
 * The stored list for editing: records of another shape are left out, and a missing or repeated id is
 * replaced, since rows and records are matched by it.
 */
export function readDefeatMessages(stored: readonly unknown[], newId: () => string): DefeatMessage[] {
  const seen = new Set<string>();
  const list: DefeatMessage[] = [];
  for (const v of stored) {
    const message = readMessage(v);
    if (!message) continue;
    if (message.id === '' || seen.has(message.id)) message.id = newId();
    seen.add(message.id);
    list.push(message);
  }
  return list;
}

/** True when every built-in message is switched off (and so when there is none). */
export function allDefaultsOff(list: readonly DefeatMessage[]): boolean {
  return list.every((m) => m.e || !m.a);
}

export function toggleMessage(list: DefeatMessage[], id: string): boolean {
  const message = list.find((m) => m.id === id);
  if (!message) return false;
  message.a = !message.a;
  return true;
}

/** Only the user's own messages can be edited; the text is kept as typed. */
export function editMessage(list: DefeatMessage[], id: string, text: string): boolean {
  const message = list.find((m) => m.id === id);
  if (!message?.e) return false;
  message.m = text;
  return true;
}

/** Only the user's own messages can be deleted. */
export function deleteMessage(list: DefeatMessage[], id: string): boolean {
  const at = list.findIndex((m) => m.id === id);
  if (at < 0 || !list[at]?.e) return false;
  list.splice(at, 1);
  return true;
}

/** Appends a user message, switched on, with its text exactly as typed. */
export function addMessage(list: DefeatMessage[], text: string, id: string): DefeatMessage {
  const message: DefeatMessage = { m: text, a: true, e: true, id };
  list.push(message);
  return message;
}

/** Sets every built-in message to `on`; the user's own are never touched. */
export function setDefaults(list: DefeatMessage[], on: boolean): void {
  for (const m of list) if (!m.e) m.a = on;
}
