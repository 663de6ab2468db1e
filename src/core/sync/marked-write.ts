// A save the backend has not acknowledged yet is safe on the device only with its pending mark: without
// the mark the next pull or reply may replace it, and nothing sends it again. So a save writes its
// account records and its mark together, or nothing of it stays: a record or mark the storage refuses
// puts every record back as it was, and the caller reports a failed storage write and sends nothing.

import { markPending } from './pending';
import { accGet, accountKey, accSet, localRemove } from '../session/storage';

/** One account record of a save: its name and the text it is stored as. */
export type RecordWrite = readonly [name: string, text: string];

/**
 * Stores the records in order, then the pending mark `id` of the account `uid` (none without an
 * account). Returns the mark's token, or null when the storage refused a record or the mark: then each
 * record holds the text it held before (or is absent again).
 */
export function writeMarked(uid: string, id: string, writes: readonly RecordWrite[]): string | null {
  const before: Array<[string, string | null]> = [];
  const undo = (): null => {
    for (const [name, text] of before.reverse()) {
      if (text === null) localRemove(accountKey(name));
      else accSet(name, text);
    }
    return null;
  };
  for (const [name, text] of writes) {
    before.push([name, accGet(name)]);
    if (!accSet(name, text)) return undo();
  }
  return markPending(uid, id) ?? undo();
}

/** `value` as JSON text, or null when it cannot be written as JSON. */
export function jsonText(value: unknown): string | null {
  try {
    return JSON.stringify(value) ?? null;
  } catch {
    return null;
  }
}
