// Merging copies of a list of records by id: the device's copy and a backend answer, and the three-way
// merge of a setting changed on two devices since the copy last pulled.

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

// --- Three-way merge: the copy this device last pulled (the base), the device's copy and the backend's.

type Json = Record<string, unknown>;

function isRec(v: unknown): v is Json {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** Deep equality of two JSON values; the order of a record's fields does not count. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((x, i) => sameJson(x, b[i]));
  }
  if (!isRec(a) || !isRec(b)) return false;
  const ka = Object.keys(a).filter((k) => a[k] !== undefined);
  const kb = Object.keys(b).filter((k) => b[k] !== undefined);
  return ka.length === kb.length && ka.every((k) => sameJson(a[k], b[k]));
}

/** A JSON value's text with the fields of every record in name order (two equal values, one text). */
function canonicalText(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(canonicalText).join(',')}]`;
  if (isRec(v)) {
    const fields = Object.keys(v)
      .filter((k) => v[k] !== undefined)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonicalText(v[k])}`);
    return `{${fields.join(',')}}`;
  }
  return JSON.stringify(v) ?? 'null';
}

/** A list whose rows are records at least one of which has an id: merged row by row. */
function isRowList(v: unknown): v is unknown[] {
  return Array.isArray(v) && v.some((row) => rowIdText(row) !== '');
}

/**
 * Each row of a list under its identity: "i:" and its id, or for a row without an id "c:", its content
 * and its place among equal rows (so two equal rows stay two). A repeated id counts once, its first row.
 */
function rowsByIdentity(list: readonly unknown[]): Map<string, unknown> {
  const out = new Map<string, unknown>();
  const times = new Map<string, number>();
  for (const row of list) {
    const id = rowIdText(row);
    if (id) {
      if (!out.has(`i:${id}`)) out.set(`i:${id}`, row);
      continue;
    }
    const content = canonicalText(row);
    const n = (times.get(content) ?? 0) + 1;
    times.set(content, n);
    out.set(`c:${content}#${n}`, row);
  }
  return out;
}

/**
 * The rows of two changed copies of one list: a row added on either side is kept, a row changed on one
 * side takes that side's form, a row changed on both sides merges field by field (a field changed on
 * both takes the local form: a device's own normalising of a row then never undoes the other device's
 * change of a field), a row removed on one side and unchanged
 * on the other goes, a row removed on one side and changed on the other stays as changed. The rows come
 * in the local order, new backend rows after the row they follow there; when the device only edited rows
 * in place, the backend's order stands.
 */
function mergeRows(base: readonly unknown[], local: readonly unknown[], remote: readonly unknown[]): unknown[] {
  const b = rowsByIdentity(base);
  const l = rowsByIdentity(local);
  const r = rowsByIdentity(remote);
  const kept = new Map<string, unknown>();
  for (const [id, row] of l) {
    if (r.has(id)) kept.set(id, mergeThreeWay(b.get(id), row, r.get(id)));
    else if (!b.has(id) || !sameJson(b.get(id), row)) kept.set(id, row);
  }
  for (const [id, row] of r) {
    if (l.has(id)) continue;
    if (!b.has(id) || !sameJson(b.get(id), row)) kept.set(id, row);
  }
  const localOrderKept = sameJson([...l.keys()], [...b.keys()]);
  const [first, second] = localOrderKept ? [[...r.keys()], [...l.keys()]] : [[...l.keys()], [...r.keys()]];
  const order = first.filter((id) => kept.has(id));
  second.forEach((id, i) => {
    if (!kept.has(id) || order.includes(id)) return;
    let at = 0;
    for (let j = i - 1; j >= 0; j--) {
      const k = order.indexOf(second[j]);
      if (k >= 0) {
        at = k + 1;
        break;
      }
    }
    order.splice(at, 0, id);
  });
  return order.map((id) => kept.get(id));
}

/**
 * Merges the device's copy of a setting with the backend's, both grown from `base` (the copy last
 * pulled; undefined when there is none). What changed on one side only is taken from it; records merge
 * field by field, lists of records with ids row by row (see `mergeRows`); anything else changed on both
 * sides keeps the device's form. The three copies are left as they were.
 */
export function mergeThreeWay(base: unknown, local: unknown, remote: unknown): unknown {
  if (sameJson(local, remote)) return local;
  if (sameJson(base, local)) return remote;
  if (sameJson(base, remote)) return local;
  if (Array.isArray(local) && Array.isArray(remote) && (isRowList(local) || isRowList(remote) || isRowList(base))) {
    return mergeRows(Array.isArray(base) ? base : [], local, remote);
  }
  if (isRec(local) && isRec(remote)) {
    const from = isRec(base) ? base : {};
    const out: Json = {};
    for (const key of new Set([...Object.keys(local), ...Object.keys(remote)])) {
      const v = mergeThreeWay(from[key], local[key], remote[key]);
      if (v !== undefined) out[key] = v;
    }
    return out;
  }
  return local;
}
