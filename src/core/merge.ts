// Merging two copies of one list of records by id: the device's copy and a backend answer.

/** A record's id as text, or "" when it has none (absent, null or empty). */
export function rowIdText(row: unknown): string {
  if (!row || typeof row !== 'object') return '';
  const id = (row as { id?: unknown }).id;
  if (id === undefined || id === null) return '';
  return String(id);
}

/**
 * One list keyed by the rows' ids as text: the local rows in their order, each replaced in its place by
 * the remote row of the same id, followed by the remote rows with new ids in their order. Rows without an
 * id are dropped; a missing list counts as empty; when an id repeats within a list its first row counts.
 */
export function mergeById<T>(local: readonly T[] | null | undefined, remote: readonly T[] | null | undefined): T[] {
  const loc = Array.isArray(local) ? local : [];
  const rem = Array.isArray(remote) ? remote : [];
  const remoteById = new Map<string, T>();
  for (const row of rem) {
    const id = rowIdText(row);
    if (id && !remoteById.has(id)) remoteById.set(id, row);
  }
  const out: T[] = [];
  const seen = new Set<string>();
  for (const row of loc) {
    const id = rowIdText(row);
    if (!id || seen.has(id)) continue;
    seen.add(id);
    out.push(remoteById.get(id) ?? row);
  }
  for (const [id, row] of remoteById) {
    if (seen.has(id)) continue;
    seen.add(id);
    out.push(row);
  }
  return out;
}
