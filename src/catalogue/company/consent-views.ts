// Markup of the consent form views: the list, the editor, the service picker, the field editor and the
// preview. Texts of the forms and the services' names are escaped.
import { html, joinHtml, type SafeHtml } from '../../core/html';
import { loadSvcConfig } from '../../core/services-store';
import { t } from '../../i18n';
import { trashIconSvg } from '../../signup/catalogue/icons';
import { payChevron } from '../overlay';
import { coFrame } from './views';
import { CONSENT_FIELD_MAX, CONSENT_TITLE_MAX, normalizeConsent, storedId, type ConsentField, type ConsentForm } from './consent-store';

/**
 * Built once and shared by the field rows; it is hidden from screen readers because the row's
 * button has its own text.
 */
const DRAG = html`<svg width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" aria-hidden="true"><path d="M5 8h14M5 12h14M5 16h14"/></svg>`;

export function dragIcon(): SafeHtml {
  return DRAG;
}

/** "n services", or "select services" when the form names none. */
export function coSvcPickLabel(form: ConsentForm): string {
  // Counts the ids the form holds, without looking them up among the services.
  return form.serviceIds.length ? t('co.allSvcPicked', { n: form.serviceIds.length }) : t('co.pickSvc');
}

/** The services the picker offers: those of the store with an id and a name, in store order. */
export function consentServices(): Array<{ id: string; name: string }> {
  // Ids are turned into strings because the form's `serviceIds` are strings and `includes`
  // compares strictly: a stored 2 would never match '2'.
  return loadSvcConfig()
    .services.filter((s) => !!s.id && !!s.name)
    .map((s) => ({ id: String(s.id), name: s.name }));
}

const fieldTypeName = (f: ConsentField): string => (f.type === 'check' ? t('co.fieldCheck') : t('co.fieldText'));

/**
 * Takes the entries as stored, not normalised ones; each is normalised only for display, and the
 * record is left as it is.
 */
export function coConsentsHtml(stored: readonly unknown[]): SafeHtml {
  const rows = stored.map((entry) => {
    const form = normalizeConsent(entry);
    const sub = form.serviceIds.length ? t('co.allSvcPicked', { n: form.serviceIds.length }) : t('co.consentNoneSvc');
    // The row carries the stored id rather than `form.id`: for an entry without one, normalising
    // makes up an id from the clock that no stored form would match.
    return html`<button type="button" class="vo-pay-row" data-co-consent="${storedId(entry)}"><span class="vo-pay-row-label"><strong>${form.title || t('co.consent')}</strong><span class="vo-co-row-sub">${sub}</span></span>${payChevron()}</button>`;
  });
  const body = rows.length
    ? html`<div class="vo-pay-list">${joinHtml(rows)}</div>`
    : html`<p class="vo-pay-hint">${t('co.consentEmpty')}<br>${t('co.consentHint')}</p>`;
  const foot = html`<div class="vo-pay-foot"><button type="button" class="vo-btn vo-btn-primary" id="co-consent-add">${t('co.addConsent')}</button></div>`;
  return coFrame(t('co.consent'), body, foot);
}

/**
 * Draws the draft. The ids and `data-co-*` attributes are the contract with the editor module:
 * `handleConsentTap` finds the tapped control by them, and `syncConsentForm` reads the title and
 * the chosen option back out of the page before the view changes.
 */
export function coConsentEditHtml(form: ConsentForm): SafeHtml {
  // `is-on` is more than styling: `syncConsentForm` takes the draft's `when` from the option that
  // has it. The form's `when` is one of the two ids, so exactly one option starts marked.
  const when = (id: 'each' | 'first', title: string, hint: string): SafeHtml => {
    const on = form.when === id;
    return html`<button type="button" class="vo-pay-opt vo-co-when${on ? ' is-on' : ''}" data-co-when="${id}" aria-pressed="${on ? 'true' : 'false'}"><span><strong>${title}</strong><span class="vo-co-row-sub">${hint}</span></span><span class="vo-pay-radio" aria-hidden="true"></span></button>`;
  };
  // Rows follow the order of the form's fields, and an empty field shows "…" so that its row still
  // has a second line.
  const fields = form.fields.map(
    (f) =>
      html`<button type="button" class="vo-pay-row vo-co-field-row" data-co-field="${f.id}">${dragIcon()}<span class="vo-pay-row-label"><strong>${fieldTypeName(f)}</strong><span class="vo-co-row-sub">${f.content || '…'}</span></span>${payChevron()}</button>`,
  );
  // A blank title dims the save button and leaves out the delete button. While the owner types,
  // `syncConsentSaveMark` updates only the save button; the delete button follows at the next
  // drawing. The dimming is a hint, and `saveCoConsent` checks the title again itself.
  const noTitle = !form.title.trim();
  // The input's `maxlength` is the same constant that `syncConsentForm` and `normalizeConsent` cut
  // to, so the field does not accept typing that the save would drop.
  const body = html`<div class="vo-co-field"><label class="vo-co-label" for="co-ct-title">${t('co.consentTitle')}</label>
      <input class="vo-co-input" id="co-ct-title" type="text" maxlength="${CONSENT_TITLE_MAX}" value="${form.title}" placeholder="${t('co.consentTitle')}" autocomplete="off"></div>
    <p class="vo-co-label">${t('co.consentFor')}</p>
    <div class="vo-pay-list"><button type="button" class="vo-pay-row" id="co-ct-svc"><span class="vo-pay-row-label">${coSvcPickLabel(form)}</span>${payChevron()}</button></div>
    <div class="vo-pay-opts">${when('each', t('co.consentEach'), t('co.consentEachHint'))}${when('first', t('co.consentFirst'), t('co.consentFirstHint'))}</div>
    <div class="vo-pay-section vo-co-bar"><h2>${t('co.formBar')}</h2></div>
    ${fields.length ? html`<div class="vo-pay-list">${joinHtml(fields)}</div>` : ''}
    <button type="button" class="vo-pay-add" id="co-ct-add-field">+ ${t('co.addField')}</button>`;
  const foot = html`<div class="vo-pay-foot vo-co-ct-foot">
    <button type="button" class="vo-btn vo-btn-ghost" id="co-ct-preview">${t('co.preview')}</button>
    ${noTitle ? '' : html`<button type="button" class="vo-btn vo-co-del" id="co-ct-del" aria-label="${t('common.delete')}">${trashIconSvg()}</button>`}
    <button type="button" class="vo-btn vo-btn-primary${noTitle ? ' is-disabled' : ''}" id="co-ct-save"${noTitle ? html` aria-disabled="true"` : ''}>${t('loyal.save')}</button></div>`;
  // The heading says "add" as long as the draft has no title, whether or not the form is already
  // stored.
  return coFrame(form.title ? t('co.consent') : t('co.addConsent'), body, foot);
}

/** The sheet that adds a field: a paragraph or a checkbox. */
export function coNewFieldSheetHtml(): SafeHtml {
  // The attribute's value is passed to `addField`, which makes a checkbox of "check" and a
  // paragraph of anything else.
  return html`<p class="vo-pay-sheet-title" id="co-sheet-title">${t('co.addField')}</p>
    <div class="vo-pay-opts"><button type="button" class="vo-pay-opt" data-co-new-field="text"><span>${t('co.fieldText')}</span></button><button type="button" class="vo-pay-opt" data-co-new-field="check"><span>${t('co.fieldCheck')}</span></button></div>`;
}

/**
 * Shows the draft's picks. A tap on a row toggles the id in the draft and opens this view again,
 * so the marks come from `serviceIds` at each drawing and nothing has to be read back from the
 * page. The confirm button therefore only returns to the editor.
 */
export function coConsentSvcHtml(form: ConsentForm): SafeHtml {
  const services = consentServices();
  // Only services on offer get a row; an id in the form without a matching service stays in the
  // draft, as nothing here can toggle it.
  const rows = services.map(({ id, name }) => {
    const on = form.serviceIds.includes(id);
    return html`<button type="button" class="vo-pay-check${on ? ' is-on' : ''}" data-co-ct-svc="${id}" aria-pressed="${on ? 'true' : 'false'}"><span class="vo-pay-box" aria-hidden="true"></span><span>${name}</span></button>`;
  });
  const body = rows.length ? html`<div class="vo-pay-list">${joinHtml(rows)}</div>` : html`<p class="vo-pay-hint">${t('sub.noSvc')}</p>`;
  const foot = html`<div class="vo-pay-foot"><button type="button" class="vo-btn vo-btn-primary" id="co-ct-svc-ok">${t('svc.ok')}</button></div>`;
  return coFrame(t('co.pickSvc'), body, foot);
}

/**
 * The markup does not name the field being edited: `syncConsentForm` finds it through
 * `coState.coFieldId` and copies the text into it, trimmed and cut to the same limit as
 * `maxlength`. The delete button uses that id too.
 */
export function coConsentFieldHtml(field: ConsentField): SafeHtml {
  const body = html`<div class="vo-co-field"><label class="vo-co-label" for="co-ct-field">${t('co.fieldContent')}</label>
    <textarea class="vo-co-input vo-co-area" id="co-ct-field" rows="8" maxlength="${CONSENT_FIELD_MAX}">${field.content}</textarea></div>`;
  const foot = html`<div class="vo-pay-foot vo-co-ct-foot">
    <button type="button" class="vo-btn vo-co-del" id="co-ct-field-del" aria-label="${t('common.delete')}">${trashIconSvg()}</button>
    <button type="button" class="vo-btn vo-btn-primary" id="co-ct-field-ok">${t('loyal.save')}</button></div>`;
  return coFrame(fieldTypeName(field), body, foot);
}

/**
 * Read-only: the checkboxes are plain spans, so nothing can be ticked, and no foot is passed to
 * the frame.
 */
export function coConsentPreviewHtml(form: ConsentForm): SafeHtml {
  const parts = form.fields.map((f) =>
    f.type === 'check'
      ? html`<p class="vo-co-pv-check"><span class="vo-pay-box" aria-hidden="true"></span><span>${f.content}</span></p>`
      : html`<p class="vo-co-pv-text">${f.content}</p>`,
  );
  // A draft can be previewed before it is complete: a missing title falls back to the general
  // consent label, and a form without fields shows the "add field" text in place of the body.
  const body = html`<div class="vo-co-preview-doc"><h2>${form.title || t('co.consent')}</h2>${parts.length ? joinHtml(parts) : html`<p class="vo-pay-hint">${t('co.addField')}</p>`}</div>`;
  return coFrame(t('co.previewTitle'), body);
}

