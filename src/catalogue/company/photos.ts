// The picture views of the company profile: the index of the three, the logo and the cover (each
// replaced, never deleted, here) and the gallery, with the lightbox that shows one picture large and
// deletes a gallery picture. Picked files are shrunk to JPEG data URLs and stored at once; the save
// uploads them. Picture addresses reach markup only through the URL gate.
import { resolvePhotoUrl } from '../../core/address';
import { cssUrl, html, joinHtml, safeUrl, type SafeHtml } from '../../core/html';
import { resizeImageFile } from '../../core/image';
import { t } from '../../i18n';
import { trashIconSvg } from '../../signup/catalogue/icons';
import { payChevron } from '../overlay';
import { loadCo, type CompanyProfile } from './store';
import { saveCo } from './save';
import { coAlert, coGo, coLayer, coState, inCo } from './state';
import { coFrame, coSaveFoot } from './views';

export type CoPhotoView = 'logo' | 'cover' | 'gallery';

/** Files taken from one pick, longest side and JPEG quality, per view. */
export const CO_PICK: Readonly<Record<CoPhotoView, { all: boolean; max: number; quality: number }>> = {
  logo: { all: false, max: 720, quality: 0.78 },
  cover: { all: false, max: 1280, quality: 0.78 },
  gallery: { all: true, max: 1080, quality: 0.78 },
};

export function isCoPhotoView(v: string): v is CoPhotoView {
  return v === 'logo' || v === 'cover' || v === 'gallery';
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * The address an image shows for a stored picture source; "" for none, for a source naming a scheme
 * other than web, picture data and blob addresses, and for one the URL gate refuses.
 */
export function coDisplayUrl(source: unknown): string {
  const text = typeof source === 'string' ? source.trim() : '';
  const scheme = SCHEME.exec(text)?.[1].toLowerCase();
  if (scheme && !['http', 'https', 'blob'].includes(scheme) && !text.startsWith('data:image/')) return '';
  return safeUrl(resolvePhotoUrl(text));
}

const CAMERA = html`<svg width="26" height="26" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M4 8h3l2-3h6l2 3h3v11H4z"/><circle cx="12" cy="13" r="3.5"/></svg>`;
const PLUS = html`<svg width="26" height="26" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" aria-hidden="true"><path d="M12 5v14M5 12h14"/></svg>`;
const CLOSE = html`<svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" aria-hidden="true"><path d="M6 6l12 12M18 6L6 18"/></svg>`;

export function coFileInputHtml(multiple: boolean): SafeHtml {
  return html`<input type="file" id="co-file" class="vo-co-file" accept="image/*"${multiple ? html` multiple` : ''} aria-label="${t('co.addPhoto')}">`;
}

export function coCamBadgeHtml(): SafeHtml {
  return html`<label id="co-pick" class="vo-co-badge" aria-label="${t('co.changePhoto')}">${CAMERA}${coFileInputHtml(false)}</label>`;
}

export function coPhotoThumb(source: string, label: string): SafeHtml {
  const bg = cssUrl(coDisplayUrl(source));
  if (bg) return html`<span class="vo-co-thumb" style="background-image:${bg}"></span>`;
  return html`<span class="vo-co-thumb is-empty">${CAMERA}<span class="vo-co-thumb-label">${label}</span></span>`;
}

export function coLightboxHtml(): SafeHtml {
  return html`<div class="vo-co-lightbox" id="co-lightbox">
    <button type="button" class="vo-co-lightbox-close" id="co-lightbox-close" aria-label="${t('common.back')}">${CLOSE}</button>
    <img class="vo-co-lightbox-img" id="co-lightbox-img" alt="">
    <button type="button" class="vo-btn vo-co-lightbox-del" id="co-lightbox-del" hidden>${trashIconSvg()}<span>${t('co.delPhoto')}</span></button>
  </div>`;
}

export function coPhotosHtml(rec: CompanyProfile): SafeHtml {
  const row = (go: CoPhotoView, source: string, title: string, line: string): SafeHtml =>
    html`<button type="button" class="vo-pay-row vo-co-photo-row" data-co-go="${go}">${coPhotoThumb(source, title)}<span class="vo-pay-row-label"><strong>${title}</strong><span class="vo-co-row-sub">${line}</span></span>${payChevron()}</button>`;
  const seen = (src: string): string => (coDisplayUrl(src) ? t('co.tapView') : t('co.noPhoto'));
  const rows = [
    row('logo', rec.logo, t('co.logo'), seen(rec.logo)),
    row('cover', rec.cover, t('co.cover'), seen(rec.cover)),
    row('gallery', rec.photos[0] ?? '', t('co.gallery'), t('co.galleryN', { n: rec.photos.length })),
  ];
  return coFrame(t('co.photos'), html`<p class="vo-pay-hint">${t('co.photosHint')}</p><div class="vo-pay-list">${joinHtml(rows)}</div>`);
}

export function coPhotoViewHtml(rec: CompanyProfile, which: 'logo' | 'cover'): SafeHtml {
  const source = rec[which];
  const bg = cssUrl(coDisplayUrl(source));
  const shape = `vo-co-preview vo-co-preview-${which}`;
  const box = bg
    ? html`<div id="co-preview" class="${shape}" data-src="${source}"><button type="button" class="vo-co-preview-img" data-co-view="${which}" aria-label="${t('co.viewPhoto')}" style="background-image:${bg}"></button>${coCamBadgeHtml()}</div>
        <p class="vo-pay-hint vo-co-center">${t('co.tapView')}</p>`
    : html`<label id="co-pick" class="${shape} is-empty">${CAMERA}<strong>${t('co.addPhoto')}</strong><span>${t('co.noPhoto')}</span>${coFileInputHtml(false)}</label>`;
  const hint = which === 'logo' ? t('co.logoHint') : t('co.coverHint');
  return html`${coFrame(which === 'logo' ? t('co.logo') : t('co.cover'), html`<p class="vo-pay-hint">${hint}</p>${box}`, coSaveFoot('co-photo-save'))}${coLightboxHtml()}`;
}

export function coGalleryHtml(rec: CompanyProfile): SafeHtml {
  let body: SafeHtml;
  if (rec.photos.length) {
    const tiles = rec.photos.map((src, i) => {
      const bg = cssUrl(coDisplayUrl(src));
      return html`<div class="vo-co-tile"><button type="button" class="vo-co-tile-img" data-co-view="${i}" aria-label="${t('co.viewPhoto')}"${bg ? html` style="background-image:${bg}"` : ''}></button><button type="button" class="vo-co-tile-del" data-co-photo-del="${i}" aria-label="${t('common.delete')}">${CLOSE}</button></div>`;
    });
    body = html`<div class="vo-co-grid">${joinHtml(tiles)}<label id="co-pick" class="vo-co-tile vo-co-add">${PLUS}<span>${t('co.addShort')}</span>${coFileInputHtml(true)}</label></div>`;
  } else {
    body = html`<div class="vo-co-empty">${CAMERA}<strong>${t('co.gallery')}</strong><p>${t('co.galleryEmpty')}</p><label id="co-pick" class="vo-btn vo-btn-primary vo-co-add-btn">${t('co.addPhoto')}${coFileInputHtml(true)}</label></div>`;
  }
  return html`${coFrame(t('co.gallery'), body)}${coLightboxHtml()}`;
}

// --- Picking

async function takePick(input: HTMLInputElement): Promise<void> {
  const files = Array.from(input.files ?? []);
  input.value = '';
  if (!files.length) return;
  const view = coState.coView;
  if (!isCoPhotoView(view)) return;
  const pick = CO_PICK[view];
  const taken = pick.all ? files : files.slice(0, 1);
  let results: string[];
  try {
    results = (await Promise.all(taken.map((f) => resizeImageFile(f, pick.max, pick.quality)))).filter((r) => !!r);
  } catch {
    coAlert(t('co.photoFail'));
    return;
  }
  if (!results.length) {
    coAlert(t('co.photoFail'));
    return;
  }
  const rec = loadCo();
  if (view === 'gallery') rec.photos.push(...results);
  else rec[view] = results[0];
  saveCo(rec);
  if (coLayer() && coState.coView === view) coGo(view);
}

/** Binds the change handler of the view's file input, once per input. */
export function bindCoFile(): void {
  const input = inCo<HTMLInputElement>('#co-file');
  if (!input || input.getAttribute('data-bound') === '1') return;
  input.setAttribute('data-bound', '1');
  input.addEventListener('change', () => void takePick(input));
}

// --- Lightbox

export function isCoLightboxOpen(): boolean {
  return !!inCo('#co-lightbox.is-open');
}

/** Shows one picture large; `index` is its gallery position, or -1 for the logo and the cover. */
export function openCoLightbox(source: string, index: number): void {
  const box = inCo('#co-lightbox');
  const img = inCo<HTMLImageElement>('#co-lightbox-img');
  const del = inCo<HTMLButtonElement>('#co-lightbox-del');
  const url = coDisplayUrl(source);
  if (!box || !img || !url) return;
  img.src = url;
  if (del) {
    del.hidden = index < 0;
    if (index >= 0) del.setAttribute('data-co-photo-del', String(index));
    else del.removeAttribute('data-co-photo-del');
  }
  box.classList.add('is-open');
}

export function closeCoLightbox(): void {
  inCo('#co-lightbox-img')?.removeAttribute('src');
  inCo('#co-lightbox')?.classList.remove('is-open');
}

/** A tap on a picture: the logo, the cover or the gallery picture at that position. */
export function viewCoPhoto(key: string): void {
  const rec = loadCo();
  if (key === 'logo' || key === 'cover') {
    openCoLightbox(rec[key], -1);
    return;
  }
  const i = /^\d+$/.test(key) ? Number(key) : -1;
  if (i >= 0 && i < rec.photos.length) openCoLightbox(rec.photos[i], i);
}

/** Removes the gallery picture at `position` (when there is one) and rebuilds the gallery. */
export function deleteCoPhoto(position: string): void {
  const i = /^\d+$/.test(position.trim()) ? Number(position.trim()) : -1;
  const rec = loadCo();
  if (i < 0 || i >= rec.photos.length) return;
  rec.photos.splice(i, 1);
  saveCo(rec);
  coGo('gallery');
}

/** The save button of the logo and cover views: the previewed picture, else the stored one. */
export function saveCoPhoto(): void {
  const which = coState.coView;
  if (which !== 'logo' && which !== 'cover') return;
  const rec = loadCo();
  const preview = inCo('#co-preview');
  if (preview) rec[which] = preview.getAttribute('data-src') ?? rec[which];
  saveCo(rec);
  coGo('photos');
}
