// State of the services editor for the life of the app (never stored), the editor's layer and the one
// way its modules rebuild it. The layer is rebuilt whole by `openSvc(view)` from this state and the
// services store; the screen module plugs that function in when it loads.
import type { ServiceItem } from '../../core/services-store';

export const SVC_LAYER_ID = 'vospel-svc';

export type SvcView = 'list' | 'extra' | 'edit' | 'cfg' | 'client' | 'combo' | 'comp';
export type SvcTab = 'services' | 'extras';

export const SVC_VIEWS: readonly SvcView[] = ['list', 'extra', 'edit', 'cfg', 'client', 'combo', 'comp'];

/** A running drag of a service row by its handle. */
export interface SvcDrag {
  id: string;
  row: HTMLElement;
  startY: number;
  lastY: number;
  moved: boolean;
  pointerId: number;
}

export interface SvcState {
  view: SvcView;
  tab: SvcTab;
  /** Id of the service or add-on open in a form view; "" for none. */
  editId: string;
  /** The list's search text as typed. */
  query: string;
  /** Working copy of the service open in the service form and its sub-views. */
  draft: ServiceItem | null;
  drag: SvcDrag | null;
  /** True from a drag's first real move until 250 ms after it ends: taps then open nothing. */
  didDrag: boolean;
}

export const svcState: SvcState = { view: 'list', tab: 'services', editId: '', query: '', draft: null, drag: null, didDrag: false };

/** Back to the state of a fresh launch (a running drag's own timer still lowers its guard). */
export function resetSvcState(): void {
  Object.assign(svcState, { view: 'list', tab: 'services', editId: '', query: '', draft: null, drag: null, didDrag: false });
}

/** A known view name, else the list. */
export function svcViewOf(view: unknown): SvcView {
  return SVC_VIEWS.includes(view as SvcView) ? (view as SvcView) : 'list';
}

let opener: (view?: string) => void = () => undefined;

export function setSvcOpener(fn: (view?: string) => void): void {
  opener = fn;
}

/** Rebuilds the editor's layer in `view`. */
export function reopenSvc(view?: string): void {
  opener(view);
}

export function svcLayer(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(SVC_LAYER_ID);
}

/** An element of the editor's layer by id (the layer first, else anywhere in the document). */
export function svcEl<T extends HTMLElement = HTMLElement>(id: string): T | null {
  const inLayer = svcLayer()?.querySelector(`#${id}`);
  return ((inLayer ?? document.getElementById(id)) as T | null) ?? null;
}

/** A record id of the device: the kind prefix, "_" and the time in milliseconds. */
export function newSvcId(prefix: 'svc' | 'cat' | 'ext' | 'var'): string {
  return `${prefix}_${Date.now()}`;
}
