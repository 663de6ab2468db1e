// Removing, finding and making the document-level layers that features append to the body. Removing
// a layer that is not there does nothing, so every teardown step is safe to repeat.

/** Removes every element with this id (normally one); true when something was removed. */
export function removeLayer(id: string): boolean {
  if (typeof document === 'undefined') return false;
  let removed = false;
  for (let el = document.getElementById(id), guard = 0; el && guard < 50; el = document.getElementById(id), guard++) {
    el.remove();
    removed = true;
  }
  return removed;
}

/** Removes each id in order. */
export function removeLayers(...ids: string[]): void {
  for (const id of ids) removeLayer(id);
}

/** The layer of this id; when missing, an empty hidden `div` of that class appended to the body. */
export function ensureHiddenLayer(id: string, className: string): HTMLElement {
  const found = document.getElementById(id);
  if (found) return found;
  const el = document.createElement('div');
  el.id = id;
  el.className = className;
  el.hidden = true;
  document.body.appendChild(el);
  return el;
}
