// The working copy of the service open in the service form. The form's fields and pick buttons reach
// it only through `syncSvcDraftFromForm`; the store changes only when the service is saved.
import { loadSvcConfig, normalizeSvcItem, SVC_COLORS, type ServiceItem } from '../../core/services-store';
import { newSvcId, reopenSvc, svcEl, svcState } from './state';
import { svcMoney } from './ui';

export const SVC_NAME_MAX = 50;
export const SVC_DESC_MAX = 300;
export const SVC_MAX_PHOTOS = 3;

/** The draft, made when missing: a copy of the stored service of `editId`, else a new service. */
export function ensureSvcDraft(): ServiceItem {
  if (svcState.draft) return svcState.draft;
  const services = loadSvcConfig().services;
  const stored = svcState.editId ? services.find((s) => s.id === svcState.editId) : undefined;
  const item = stored ?? normalizeSvcItem({ id: svcState.editId || newSvcId('svc') }, services.length);
  svcState.editId = item.id;
  svcState.draft = normalizeSvcItem(structuredCopy(item), 0);
  return svcState.draft;
}

/** A deep copy of a plain record, so the draft never shares lists with the store's copy. */
function structuredCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function input(id: string): HTMLInputElement | HTMLTextAreaElement | null {
  return svcEl<HTMLInputElement>(id);
}

/** Copies the main form into the draft; each field only when its element is on screen. */
export function syncSvcDraftFromForm(): void {
  const d = svcState.draft;
  if (!d) return;
  const name = input('svc-name');
  if (name) d.name = name.value.trim().slice(0, SVC_NAME_MAX);
  const price = input('svc-price');
  if (price) d.price = svcMoney(price.value);
  const desc = input('svc-desc');
  if (desc) d.description = desc.value.slice(0, SVC_DESC_MAX);
  const duration = svcEl('svc-duration');
  if (duration) {
    const mins = parseInt(duration.getAttribute('data-svc-mins') ?? '', 10);
    if (Number.isFinite(mins)) d.duration = mins;
  }
  const ptype = svcEl('svc-price-type')?.getAttribute('data-svc-ptype');
  if (ptype === 'fixo' || ptype === 'apartir' || ptype === 'variavel') d.priceType = ptype;
  const cat = svcEl('svc-cat');
  if (cat) d.categoryId = cat.getAttribute('data-svc-cat') ?? '';
  const color = svcEl('svc-color')?.getAttribute('data-svc-color');
  if (color) d.color = color;
}

/** Starts a new add-on (`extra`), combo (`combo`) or plain service (anything else) and shows its form. */
export function startSvcCreate(kind: string): void {
  svcState.editId = '';
  svcState.draft = null;
  if (kind === 'extra') {
    reopenSvc('extra');
    return;
  }
  if (kind === 'combo') {
    const draft = normalizeSvcItem({ id: newSvcId('svc'), isCombo: true, color: SVC_COLORS[0] }, 0);
    svcState.draft = draft;
    svcState.editId = draft.id;
  }
  reopenSvc('edit');
}
