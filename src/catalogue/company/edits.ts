// The saves of the company profile's views: information (with the trade name and phone of the session),
// location and workplace, amenities, categories and policies. Each loads the record, changes the copy,
// hands it to `saveCo` and moves on at once; only failures show.
import { setHtml } from '../../core/html';
import { getSession, patchSession } from '../../core/session/session';
import { persistOwnerProfile } from '../../core/sync/sync';
import { t } from '../../i18n';
import { onlyDigits } from '../../signup/shared';
import { CO_AMENITIES, coText, loadCo, slugifyCo, type CoWorkplace } from './store';
import { saveCo } from './save';
import { closeCoSheet, coFieldValue, coGo, coLayer, coMessageSheet, inCo, openCoSheet } from './state';
import { coAddressLinesHtml, coAddressText, coMainCatSheetHtml } from './views';

const trimmed = (id: string): string => (coFieldValue(id) ?? '').trim();

/** Saves the information view: the record's texts, then the session's trade name, phone and description. */
export function saveCoInfo(): void {
  const name = trimmed('co-name');
  if (!name) {
    coMessageSheet(t('co.needName'));
    return;
  }
  const slugField = trimmed('co-slug');
  const description = trimmed('co-desc');
  const phone = onlyDigits(coFieldValue('co-phone'));
  const rec = loadCo();
  rec.slug = slugifyCo(slugField || name);
  rec.description = description;
  rec.instagram = trimmed('co-ig');
  rec.facebook = trimmed('co-fb');
  rec.website = trimmed('co-web');
  rec.shop = trimmed('co-shop');
  // A record the device could not keep keeps the form as typed, and the profile is not saved either.
  if (!saveCo(rec)) return;
  patchSession({ business_name: name, phone, phone_local: phone, description });
  const s = getSession();
  void persistOwnerProfile({
    ddi: coText(s?.phone_ddi) || '+55',
    phone,
    jobTitle: coText(s?.job_title),
    description,
    photo: coText(s?.photo),
    businessName: name,
  });
  coGo('home');
}

/**
 * Saves the home-service switch. Switching it on at the shop means both places; switching it off drops
 * the client's home (both becomes the shop, and so does the client's home alone).
 */
export function saveCoLoc(): void {
  const box = inCo<HTMLInputElement>('#co-home');
  const rec = loadCo();
  const on = box ? box.checked : rec.homeService;
  rec.homeService = on;
  if (on && rec.workplace === 'estabelecimento') rec.workplace = 'ambos';
  if (!on && rec.workplace !== 'estabelecimento') rec.workplace = 'estabelecimento';
  saveCo(rec);
  coGo('home');
}

export function setCoWorkplace(wp: string): void {
  if (wp !== 'estabelecimento' && wp !== 'domicilio' && wp !== 'ambos') return;
  const rec = loadCo();
  rec.workplace = wp as CoWorkplace;
  rec.homeService = wp !== 'estabelecimento';
  saveCo(rec);
  coGo('location');
}

export function saveCoAmen(): void {
  const rec = loadCo();
  rec.amenities = CO_AMENITIES.filter((id) => inCo<HTMLInputElement>(`input[data-co-amen="${id}"]`)?.checked);
  saveCo(rec);
  coGo('home');
}

/** A category tap: in or out of the list at once; the main category follows when it left the list. */
export function toggleCoCat(id: string): void {
  if (!id) return;
  const rec = loadCo();
  const i = rec.categories.indexOf(id);
  if (i >= 0) rec.categories.splice(i, 1);
  else rec.categories.push(id);
  if (!rec.categories.includes(rec.mainCategory)) rec.mainCategory = rec.categories[0] ?? '';
  saveCo(rec);
  coGo('category');
}

export function openCoMainCat(): void {
  openCoSheet(coMainCatSheetHtml(loadCo()));
}

export function setCoMainCat(id: string): void {
  const rec = loadCo();
  if (!rec.categories.includes(id)) return;
  rec.mainCategory = id;
  saveCo(rec);
  closeCoSheet();
  coGo('category');
}

export function saveCoCat(): void {
  const rec = loadCo();
  if (!rec.categories.length) {
    coMessageSheet(t('co.needCat'));
    return;
  }
  if (!rec.categories.includes(rec.mainCategory)) rec.mainCategory = rec.categories[0];
  saveCo(rec);
  coGo('home');
}

export function saveCoPolicies(): void {
  const rec = loadCo();
  rec.bookingPolicy = trimmed('co-pol-book');
  rec.safetyRules = trimmed('co-pol-safe');
  saveCo(rec);
  coGo('home');
}

/** Repaints the address of an open location view (the owner profile pull may have brought a new one). */
export function refreshCoAddressUi(): void {
  const el = coLayer()?.querySelector('.vo-co-address');
  if (el) setHtml(el, coAddressLinesHtml(coAddressText()));
}
