// Saving and deleting services, categories and add-ons. Each operation checks what the owner typed,
// changes the store, saves it whole (stored on the device, then pushed as `services_config`) and shows
// the list. When the device refuses the write the owner is told, the form or sheet stays, and nothing
// is pushed.
import { appAlert, appConfirm } from '../../core/routing';
import { loadSvcConfig, normalizeSvcExtra, normalizeSvcItem, saveSvcConfig, type ServiceConfig, type ServiceItem } from '../../core/services-store';
import { t } from '../../i18n';
import { ensureSvcDraft, syncSvcDraftFromForm } from './draft';
import { newSvcId, reopenSvc, svcEl, svcState } from './state';
import { closeSvcSheet, svcMoney } from './ui';

export const SVC_CAT_NAME_MAX = 40;

/** Saves the whole store; false (after telling the owner) when the device refused the write. */
export function storeSvcConfig(cfg: ServiceConfig): boolean {
  if (saveSvcConfig(cfg)) return true;
  appAlert(t('common.storeFail'));
  return false;
}

/** The service form as a normalised service. */
export function readSvcEdit(): ServiceItem {
  syncSvcDraftFromForm();
  return normalizeSvcItem(ensureSvcDraft(), 0);
}

function toList(tab?: 'extras'): void {
  svcState.editId = '';
  svcState.draft = null;
  if (tab) svcState.tab = tab;
  reopenSvc('list');
}

export function saveSvcEdit(): void {
  const item = readSvcEdit();
  if (!item.name) {
    appAlert(t('svc.needName'));
    return;
  }
  const cfg = loadSvcConfig();
  const at = cfg.services.findIndex((s) => s.id === item.id);
  if (at >= 0) cfg.services[at] = normalizeSvcItem(item, at);
  else cfg.services.push(normalizeSvcItem(item, cfg.services.length));
  if (!storeSvcConfig(cfg)) return;
  toList();
}

export function deleteSvcEdit(): void {
  appConfirm(t('svc.deleteQ'), () => {
    const cfg = loadSvcConfig();
    cfg.services = cfg.services.filter((s) => s.id !== svcState.editId);
    if (!storeSvcConfig(cfg)) return;
    toList();
  });
}

export function saveSvcCat(): void {
  const name = (svcEl<HTMLInputElement>('svc-cat-name')?.value ?? '').trim();
  if (!name) {
    appAlert(t('svc.catNeed'));
    return;
  }
  const cfg = loadSvcConfig();
  cfg.categories.push({ id: newSvcId('cat'), name: name.slice(0, SVC_CAT_NAME_MAX) });
  if (!storeSvcConfig(cfg)) return;
  closeSvcSheet();
  reopenSvc('list');
}

export function saveSvcExtra(): void {
  const name = (svcEl<HTMLInputElement>('svc-extra-name')?.value ?? '').trim();
  if (!name) {
    appAlert(t('svc.needName'));
    return;
  }
  const id = svcState.editId || newSvcId('ext');
  const price = svcMoney(svcEl<HTMLInputElement>('svc-extra-price')?.value ?? '');
  const cfg = loadSvcConfig();
  const at = cfg.complements.findIndex((e) => e.id === id);
  // The form has no duration field: a stored add-on keeps its own.
  const duration = at >= 0 ? cfg.complements[at].duration : 0;
  const extra = normalizeSvcExtra({ id, name, price, duration }, at >= 0 ? at : cfg.complements.length);
  if (at >= 0) cfg.complements[at] = extra;
  else cfg.complements.push(extra);
  if (!storeSvcConfig(cfg)) return;
  toList('extras');
}

export function deleteSvcExtra(): void {
  appConfirm(t('svc.extraDeleteQ'), () => {
    const cfg = loadSvcConfig();
    cfg.complements = cfg.complements.filter((e) => e.id !== svcState.editId);
    if (!storeSvcConfig(cfg)) return;
    toList('extras');
  });
}
