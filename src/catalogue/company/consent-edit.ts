// The consent form editor: a draft of one form, kept while the owner moves between the editor and its
// sub-views (each move copies the inputs of the view being left) and written into the company record
// only by its save or its delete.
import { t } from '../../i18n';
import { loadCo } from './store';
import { saveCo } from './save';
import { closeCoSheet, coFieldValue, coGo, coMessageSheet, coState, inCo, openCoSheet } from './state';
import { coNewFieldSheetHtml } from './consent-views';
import {
  CONSENT_FIELD_MAX,
  CONSENT_TITLE_MAX,
  newFieldId,
  normalizeConsent,
  storedId,
  toggleId,
  withConsentIds,
  type ConsentField,
  type ConsentForm,
} from './consent-store';

/** Gives every stored form and field an id once, storing the record when one was missing. */
export function ensureStoredConsentIds(): void {
  const rec = loadCo();
  const { list, changed } = withConsentIds(rec.consents);
  if (!changed) return;
  rec.consents = list;
  saveCo(rec);
}

/** The draft, made when there is none: the stored form of `coConsentId`, else a new form. */
export function ensureConsentDraft(): ConsentForm {
  if (coState.coConsentDraft) return coState.coConsentDraft;
  const id = coState.coConsentId;
  const stored = id ? loadCo().consents.find((f) => storedId(f) === id) : undefined;
  const draft = stored !== undefined ? normalizeConsent(stored) : normalizeConsent({ id: id || `ct_${Date.now()}`, when: 'first' });
  coState.coConsentDraft = draft;
  coState.coConsentId = draft.id;
  return draft;
}

/** Copies the open view's inputs into the draft: the title, the chosen "when", the open field's text. */
export function syncConsentForm(): void {
  const draft = ensureConsentDraft();
  const title = coFieldValue('co-ct-title');
  if (title !== null) draft.title = title.trim().slice(0, CONSENT_TITLE_MAX);
  const when = inCo('[data-co-when].is-on')?.getAttribute('data-co-when');
  if (when) draft.when = when === 'each' ? 'each' : 'first';
  if (coState.coView === 'consentField') {
    const content = coFieldValue('co-ct-field');
    const field = draft.fields.find((f) => f.id === coState.coFieldId);
    if (field && content !== null) field.content = content.trim().slice(0, CONSENT_FIELD_MAX);
  }
}

/** The field the field editor shows; a missing one is added as a paragraph. */
export function ensureEditedField(): ConsentField {
  const draft = ensureConsentDraft();
  let field = draft.fields.find((f) => f.id === coState.coFieldId);
  if (!field) {
    field = { id: coState.coFieldId || newFieldId(draft), type: 'text', content: '' };
    draft.fields.push(field);
    coState.coFieldId = field.id;
  }
  return field;
}

function clearDraft(): void {
  coState.coConsentId = '';
  coState.coConsentDraft = null;
  coState.coFieldId = '';
}

/** Saves the draft into the record: in the place of the stored form with its id, else at the end. */
export function saveCoConsent(): void {
  syncConsentForm();
  const form = normalizeConsent(ensureConsentDraft());
  if (!form.title) {
    coMessageSheet(t('co.needConsent'));
    return;
  }
  const rec = loadCo();
  const at = rec.consents.findIndex((f) => storedId(f) === form.id);
  if (at >= 0) rec.consents[at] = form;
  else rec.consents.push(form);
  saveCo(rec);
  clearDraft();
  coGo('consents');
}

/** Deletes the form being edited at once, without a question; a form never saved is only dropped. */
export function deleteCoConsent(): void {
  const id = coState.coConsentId;
  const rec = loadCo();
  const kept = rec.consents.filter((f) => storedId(f) !== id);
  if (kept.length !== rec.consents.length) {
    rec.consents = kept;
    saveCo(rec);
  }
  clearDraft();
  coGo('consents');
}

/** The title field's input: the save button is dimmed while the trimmed title is empty. */
export function syncConsentSaveMark(): void {
  const title = coFieldValue('co-ct-title');
  const btn = inCo('#co-ct-save');
  if (title === null || !btn) return;
  const empty = !title.trim();
  btn.classList.toggle('is-disabled', empty);
  if (empty) btn.setAttribute('aria-disabled', 'true');
  else btn.removeAttribute('aria-disabled');
}

function pickWhen(el: Element): void {
  for (const b of Array.from(el.parentElement?.querySelectorAll('[data-co-when]') ?? [])) {
    b.classList.toggle('is-on', b === el);
    b.setAttribute('aria-pressed', b === el ? 'true' : 'false');
  }
  ensureConsentDraft().when = el.getAttribute('data-co-when') === 'each' ? 'each' : 'first';
}

function addField(type: string): void {
  const draft = ensureConsentDraft();
  const field: ConsentField = { id: newFieldId(draft), type: type === 'check' ? 'check' : 'text', content: '' };
  draft.fields.push(field);
  coState.coFieldId = field.id;
  closeCoSheet();
  coGo('consentField');
}

function deleteField(): void {
  const draft = ensureConsentDraft();
  draft.fields = draft.fields.filter((f) => f.id !== coState.coFieldId);
  coState.coFieldId = '';
  coGo('consentEdit');
}

/** The consent views' own controls; true when the tap was one of them. */
export function handleConsentTap(hit: (sel: string) => Element | null): boolean {
  let el: Element | null;
  if ((el = hit('[data-co-when]'))) pickWhen(el);
  else if (hit('#co-ct-svc')) {
    syncConsentForm();
    coGo('consentSvc');
  } else if (hit('#co-ct-svc-ok')) coGo('consentEdit');
  else if ((el = hit('[data-co-ct-svc]'))) {
    const id = el.getAttribute('data-co-ct-svc') ?? '';
    if (id) toggleId(ensureConsentDraft().serviceIds, id);
    coGo('consentSvc');
  } else if (hit('#co-ct-add-field')) {
    syncConsentForm();
    openCoSheet(coNewFieldSheetHtml());
  } else if ((el = hit('[data-co-new-field]'))) addField(el.getAttribute('data-co-new-field') ?? '');
  else if ((el = hit('[data-co-field]'))) {
    syncConsentForm();
    coState.coFieldId = el.getAttribute('data-co-field') ?? '';
    coGo('consentField');
  } else if (hit('#co-ct-field-ok')) {
    syncConsentForm();
    coGo('consentEdit');
  } else if (hit('#co-ct-field-del')) deleteField();
  else if (hit('#co-ct-preview')) {
    syncConsentForm();
    coGo('consentPreview');
  } else return false;
  return true;
}
