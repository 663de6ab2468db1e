// The company profile layer `vospel-co`: rebuilt whole from markup for each view, its view kept in the
// layer's state so a language change can rebuild it in place. Its own controls (sheet, help, lightbox,
// pickers of workplace and categories, consent sub-controls, switch rows) are served by `handleCoClick`,
// which the dashboard's tap router asks first and the layer's own capture listener calls too; the saves,
// the back arrow and the view rows are the router's entries.
import '../../styles/pay.css';
import '../../styles/co.css';
import { setHtml, type SafeHtml } from '../../core/html';
import { nativePermExec } from '../../platform/perms';
import { t } from '../../i18n';
import { formatPhoneBr } from '../../signup/shared';
import { unmountCo } from '../layers';
import { showPayEl } from '../overlay';
import { loadCo } from './store';
import { CO_LAYER_ID, closeCoSheet, coLayer, coMessageSheet, coState, isCoSheetOpen, isCoView, resetCoState, setCoOpener, type CoState } from './state';
import { coAmenitiesHtml, coCategoryHtml, coHomeHtml, coInfoHtml, coLocationHtml, coPoliciesHtml, coWorkplaceHtml } from './views';
import {
  bindCoFile,
  closeCoLightbox,
  coGalleryHtml,
  coPhotoViewHtml,
  coPhotosHtml,
  deleteCoPhoto,
  isCoLightboxOpen,
  isCoPhotoView,
  viewCoPhoto,
} from './photos';
import { openCoMainCat, setCoMainCat, setCoWorkplace, toggleCoCat } from './edits';
import { ensureConsentDraft, ensureEditedField, ensureStoredConsentIds, handleConsentTap, syncConsentForm, syncConsentSaveMark } from './consent-edit';
import { coConsentEditHtml, coConsentFieldHtml, coConsentPreviewHtml, coConsentSvcHtml, coConsentsHtml } from './consent-views';

export { saveCoAmen, saveCoCat, saveCoInfo, saveCoLoc, saveCoPolicies, refreshCoAddressUi } from './edits';
export { saveCoPhoto } from './photos';
export { deleteCoConsent, saveCoConsent } from './consent-edit';

/** The layer's state record (the router's consent rows set its consent id and draft). */
export function getCoState(): CoState {
  return coState;
}

export function currentCoView(): string {
  return coState.coView;
}

/** What a view needs before it is built: stored consent ids, the draft, the field being edited. */
function prepareView(view: string): void {
  if (view === 'consents') ensureStoredConsentIds();
  else if (view === 'consentEdit' || view === 'consentSvc' || view === 'consentPreview') ensureConsentDraft();
  else if (view === 'consentField') ensureEditedField();
}

/** The markup of the view in the state. */
export function coHtml(): SafeHtml {
  const rec = loadCo();
  switch (coState.coView) {
    case 'info':
      return coInfoHtml(rec);
    case 'photos':
      return coPhotosHtml(rec);
    case 'logo':
    case 'cover':
      return coPhotoViewHtml(rec, coState.coView);
    case 'gallery':
      return coGalleryHtml(rec);
    case 'location':
      return coLocationHtml(rec);
    case 'workplace':
      return coWorkplaceHtml(rec);
    case 'amenities':
      return coAmenitiesHtml(rec);
    case 'category':
      return coCategoryHtml(rec);
    case 'policies':
      return coPoliciesHtml(rec);
    case 'consents':
      return coConsentsHtml(rec.consents);
    case 'consentEdit':
      return coConsentEditHtml(ensureConsentDraft());
    case 'consentSvc':
      return coConsentSvcHtml(ensureConsentDraft());
    case 'consentField':
      return coConsentFieldHtml(ensureEditedField());
    case 'consentPreview':
      return coConsentPreviewHtml(ensureConsentDraft());
    default:
      return coHomeHtml();
  }
}

function onCoTap(ev: Event): void {
  let node = ev.target as Node | null;
  if (node && node.nodeType === 3) node = node.parentNode;
  if (!(node instanceof Element) || !handleCoClick(node)) return;
  ev.preventDefault();
  ev.stopPropagation();
}

/** Shows the layer in `view` (home for none or an unknown one), replacing any open copy. */
export function openCo(view?: string): void {
  const v = isCoView(view) ? view : 'home';
  coState.coView = v;
  prepareView(v);
  unmountCo();
  const el = document.createElement('div');
  el.id = CO_LAYER_ID;
  el.className = 'vo-pay vo-gift vo-sub vo-co is-open';
  el.setAttribute('data-co-screen', v);
  fillCo(el);
  document.body.appendChild(el);
  showPayEl(el);
  bindCoFile();
  // Gives the phone the chance to ask for the pictures before the picker is used; the answer is not read.
  if (isCoPhotoView(v)) void nativePermExec('request', ['photos']).catch(() => undefined);
  el.addEventListener('click', onCoTap, true);
}

/** Builds the view in the state into the layer and binds its fields. */
function fillCo(el: HTMLElement): void {
  setHtml(el, coHtml());
  const phone = el.querySelector<HTMLInputElement>('#co-phone');
  phone?.addEventListener('input', () => {
    phone.value = formatPhoneBr(phone.value);
  });
  el.querySelector('#co-ct-title')?.addEventListener('input', syncConsentSaveMark);
}

/** Views that show nothing of the stored record, or a consent draft of their own. */
const NOT_FROM_RECORD: ReadonlySet<string> = new Set(['home', 'consentEdit', 'consentSvc', 'consentField', 'consentPreview']);

type CoField = HTMLInputElement | HTMLTextAreaElement;
const fieldKey = (f: CoField): string => f.id || f.getAttribute('data-co-amen') || '';
const isChoice = (f: CoField): f is HTMLInputElement => f instanceof HTMLInputElement && (f.type === 'checkbox' || f.type === 'radio');
const isChanged = (f: CoField): boolean => (isChoice(f) ? f.checked !== f.defaultChecked : f.value !== f.defaultValue);

/**
 * Builds the open view again from the stored record, once a pull has replaced it: in place (the layer
 * keeps its place among the layers), with whatever the owner has already typed or switched, the focus,
 * the caret and the scroll kept. An open sheet or picture is left alone, and so are the views the record
 * does not fill.
 */
export function refreshCoScreen(): void {
  const el = coLayer();
  if (!el || NOT_FROM_RECORD.has(coState.coView) || isCoSheetOpen() || isCoLightboxOpen()) return;
  const fields = (): CoField[] => Array.from(el.querySelectorAll<CoField>('input, textarea'));
  const changed = new Map(fields().filter((f) => fieldKey(f) && isChanged(f)).map((f) => [fieldKey(f), isChoice(f) ? f.checked : f.value] as const));
  const active = document.activeElement;
  const focused = (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) && el.contains(active) ? active : null;
  const caret = focused ? { key: fieldKey(focused), start: focused.selectionStart, end: focused.selectionEnd } : null;
  const scroll = el.querySelector('.vo-co-body')?.scrollTop ?? 0;
  fillCo(el);
  bindCoFile();
  for (const f of fields()) {
    const value = changed.get(fieldKey(f));
    if (value === undefined) continue;
    if (isChoice(f)) f.checked = value === true;
    else f.value = String(value);
  }
  const body = el.querySelector('.vo-co-body');
  if (body) body.scrollTop = scroll;
  const again = caret?.key ? fields().find((f) => fieldKey(f) === caret.key) : undefined;
  if (again && caret) {
    again.focus();
    try {
      if (caret.start !== null && caret.end !== null) again.setSelectionRange(caret.start, caret.end);
    } catch {
      /* a field without a caret */
    }
  }
}

/** Removes the layer and forgets its view and the consent draft. */
export function closeCo(): void {
  resetCoState();
  unmountCo();
}

/** The back arrow (and through it the phone's back button). */
export function backCo(): void {
  if (isCoLightboxOpen()) {
    closeCoLightbox();
    return;
  }
  switch (coState.coView) {
    case 'home':
      closeCo();
      return;
    case 'logo':
    case 'cover':
    case 'gallery':
      openCo('photos');
      return;
    case 'workplace':
      openCo('location');
      return;
    case 'consentSvc':
    case 'consentField':
    case 'consentPreview':
      syncConsentForm();
      openCo('consentEdit');
      return;
    case 'consentEdit':
      coState.coConsentDraft = null;
      coState.coConsentId = '';
      coState.coFieldId = '';
      openCo('consents');
      return;
    default:
      openCo('home');
  }
}

/** Flips a switch row's checkbox once: a tap on the box itself has already flipped it, and the cancelled
 * tap would put it back, so its state is set again on the next turn. */
function flipSwitch(row: Element, target: Element): void {
  const box = row.querySelector<HTMLInputElement>('input[type="checkbox"]');
  if (!box) return;
  const next = target === box ? box.checked : !box.checked;
  box.checked = next;
  setTimeout(() => {
    box.checked = next;
  }, 0);
}

/** Serves a tap inside the layer; false for taps it leaves to the router or to the control itself. */
export function handleCoClick(target: Element): boolean {
  const root = coLayer();
  if (!root || !root.contains(target)) return false;
  const hit = (sel: string): Element | null => {
    const el = target.closest(sel);
    return el && root.contains(el) ? el : null;
  };
  let el: Element | null;
  if (hit('#co-sheet-ok, #co-sheet-bg')) closeCoSheet();
  else if (hit('#co-help')) coMessageSheet(t('co.help'), t('co.helpBody'));
  else if (hit('#co-slug-help')) coMessageSheet(t('co.slug'), t('co.slugHelp'));
  else if (hit('#co-lightbox-close') || (hit('#co-lightbox') && !hit('#co-lightbox-del') && !hit('#co-lightbox-img'))) closeCoLightbox();
  else if (hit('#co-pick, #co-file')) return false;
  else if ((el = hit('[data-co-photo-del]'))) deleteCoPhoto(el.getAttribute('data-co-photo-del') ?? '');
  else if ((el = hit('[data-co-view]'))) viewCoPhoto(el.getAttribute('data-co-view') ?? '');
  else if ((el = hit('[data-co-wp]'))) setCoWorkplace(el.getAttribute('data-co-wp') ?? '');
  else if ((el = hit('[data-co-cat]'))) toggleCoCat(el.getAttribute('data-co-cat') ?? '');
  else if (hit('#co-main-cat')) openCoMainCat();
  else if ((el = hit('[data-co-main]'))) setCoMainCat(el.getAttribute('data-co-main') ?? '');
  else if (handleConsentTap(hit)) return true;
  else if ((el = hit('.vo-svc-tog'))) flipSwitch(el, target);
  else return false;
  return true;
}

setCoOpener(openCo);
