// The form the app saves each merging setting in. A copy of a key may reach the device in another form
// (the sign-up stores the wizard's short records; an older app stored fewer fields), and the three-way
// merge compares rows: a row the owner never touched must read the same in the copy last pulled, the
// device's and the backend's, or a phone's first save of an untouched list counts every row as changed
// and brings back a row the other phone removed. The stores register their normalisers here (through
// the composition root); a key without one is compared as it is.

type Shape = (value: unknown) => unknown;

const shapes = new Map<string, Shape>();

/** Registers the normaliser of a key's whole value; a second registration replaces the first. */
export function registerSettingShape(key: string, shape: Shape): void {
  shapes.set(key, shape);
}

/** The value in the form the app saves it in; as it is for a key without a normaliser or one that fails. */
export function inAppShape(key: string, value: unknown): unknown {
  const shape = shapes.get(key);
  if (!shape || value === undefined || value === null) return value;
  try {
    return shape(value);
  } catch {
    return value;
  }
}

const hasId = (row: unknown): boolean => {
  if (!row || typeof row !== 'object' || Array.isArray(row)) return false;
  const id = (row as { id?: unknown }).id;
  return id !== undefined && id !== null && String(id) !== '';
};

/**
 * A list with each record that has an id passed through `normalize` with its place; anything else (a
 * row without an id, which a normaliser would give a new id each time) stays as it is.
 */
export function rowsInShape(list: unknown, normalize: (row: unknown, place: number) => unknown): unknown {
  return Array.isArray(list) ? list.map((row, i) => (hasId(row) ? normalize(row, i) : row)) : list;
}

/** Forgets every registration (tests). */
export function clearSettingShapes(): void {
  shapes.clear();
}
