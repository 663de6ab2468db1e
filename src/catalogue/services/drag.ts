// Reordering services by dragging a row by its handle on the services tab. The row moves among the
// other rows (and into another category's group) while the finger moves; on release the order and the
// categories are read back from the list and the store is saved.
import { loadSvcConfig, type ServiceItem } from '../../core/services-store';
import { reopenSvc, svcLayer, svcState } from './state';
import { storeSvcConfig } from './save';

/** Vertical travel before a press on a handle becomes a drag, in pixels. */
export const SVC_DRAG_THRESHOLD = 5;
/** How long after a drag a tap still opens nothing, in ms. */
export const SVC_DRAG_GUARD_MS = 250;

/** Handles start drags only on the services tab of the list, and never while searching. */
export function bindSvcDrag(root: ParentNode): void {
  if (svcState.view !== 'list' || svcState.tab !== 'services' || svcState.query.trim() !== '') return;
  for (const handle of Array.from(root.querySelectorAll<HTMLElement>('.vo-svc-handle'))) {
    handle.addEventListener('pointerdown', onSvcDragStart);
    handle.addEventListener('touchmove', onSvcTouchMove, { passive: false });
  }
}

/**
 * A finger on a handle moves the row, never the page. `touch-action: none` stops the scroll, but the
 * browser still starts a fling when the finger lifts while moving, and takes the next tap (a few hundred
 * ms later) as the tap that stops that fling: it swallows the tap's click. Cancelling the handle's touch
 * moves leaves no fling behind.
 */
export function onSvcTouchMove(e: TouchEvent): void {
  if (e.cancelable) e.preventDefault();
}

export function onSvcDragStart(e: PointerEvent): void {
  const handle = e.currentTarget instanceof HTMLElement ? e.currentTarget : null;
  const row = handle?.closest<HTMLElement>('.vo-svc-row') ?? null;
  const id = row?.getAttribute('data-svc-id');
  if (!handle || !row || !id) return;
  e.preventDefault();
  e.stopPropagation();
  svcState.drag = { id, row, startY: e.clientY, lastY: e.clientY, moved: false, pointerId: e.pointerId };
  try {
    handle.setPointerCapture(e.pointerId);
  } catch {
    /* capture is a help, not a need: the document listeners follow the pointer anyway */
  }
  document.addEventListener('pointermove', onSvcDragMove, true);
  document.addEventListener('pointerup', onSvcDragEnd, true);
  document.addEventListener('pointercancel', onSvcDragEnd, true);
}

function listRows(): HTMLElement[] {
  const list = svcLayer()?.querySelector('#svc-list');
  return list ? Array.from(list.querySelectorAll<HTMLElement>('.vo-svc-row[data-svc-id]')) : [];
}

export function onSvcDragMove(e: PointerEvent): void {
  const drag = svcState.drag;
  if (!drag) return;
  e.preventDefault();
  const y = e.clientY;
  if (!drag.moved && Math.abs(y - drag.startY) < SVC_DRAG_THRESHOLD) return;
  drag.moved = true;
  svcState.didDrag = true;
  drag.row.classList.add('is-dragging');
  const target = listRows().find((r) => {
    if (r === drag.row) return false;
    const box = r.getBoundingClientRect();
    return box.top <= y && box.bottom >= y;
  });
  if (!target || !target.parentNode) return;
  const box = target.getBoundingClientRect();
  if (y < box.top + box.height / 2) {
    if (drag.row.nextElementSibling !== target) target.parentNode.insertBefore(drag.row, target);
  } else if (target.nextElementSibling !== drag.row) {
    target.parentNode.insertBefore(drag.row, target.nextElementSibling);
  }
  drag.lastY = y;
}

export function onSvcDragEnd(): void {
  document.removeEventListener('pointermove', onSvcDragMove, true);
  document.removeEventListener('pointerup', onSvcDragEnd, true);
  document.removeEventListener('pointercancel', onSvcDragEnd, true);
  const drag = svcState.drag;
  if (!drag) return;
  drag.row.classList.remove('is-dragging');
  if (drag.moved) persistSvcOrderFromDom();
  svcState.drag = null;
  if (drag.moved) setTimeout(() => (svcState.didDrag = false), SVC_DRAG_GUARD_MS);
}

/** Reads the order and the category of every listed service back from the list and saves the store. */
export function persistSvcOrderFromDom(): void {
  const cfg = loadSvcConfig();
  const byId = new Map<string, ServiceItem>();
  for (const s of cfg.services) if (!byId.has(s.id)) byId.set(s.id, s);
  const ordered: ServiceItem[] = [];
  const taken = new Set<ServiceItem>();
  const groups = svcLayer()?.querySelectorAll<HTMLElement>('#svc-list .vo-svc-group') ?? [];
  for (const group of Array.from(groups)) {
    const catId = group.getAttribute('data-svc-cat-group') ?? '';
    for (const row of Array.from(group.querySelectorAll<HTMLElement>('.vo-svc-row[data-svc-id]'))) {
      const s = byId.get(row.getAttribute('data-svc-id') ?? '');
      if (!s || taken.has(s)) continue;
      s.categoryId = catId;
      ordered.push(s);
      taken.add(s);
    }
  }
  for (const s of cfg.services) if (!taken.has(s)) ordered.push(s);
  cfg.services = ordered;
  // A refused write leaves the stored order: the list shows it again.
  if (!storeSvcConfig(cfg)) reopenSvc('list');
}
