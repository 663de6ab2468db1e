// Consent forms of the company record (`consents`): a title, the services that need the form, when it is
// asked and a body of paragraphs and checkboxes. Forms are kept as saved and normalised when opened;
// forms and fields stored without an id get one once, which is then stored.
import { coText, isRecord } from './store';

export type ConsentWhen = 'first' | 'each';
export type ConsentFieldType = 'text' | 'check';

export interface ConsentField {
  id: string;
  type: ConsentFieldType;
  content: string;
}

export interface ConsentForm {
  id: string;
  title: string;
  when: ConsentWhen;
  serviceIds: string[];
  fields: ConsentField[];
}

export const CONSENT_TITLE_MAX = 80;
export const CONSENT_FIELD_MAX = 800;
export const LEGACY_FIELD_ID = 'cf_legacy';

function normalizeField(entry: unknown, index: number, body: string): ConsentField {
  const f = isRecord(entry) ? entry : {};
  const content = coText(f.content).slice(0, CONSENT_FIELD_MAX);
  return {
    id: coText(f.id) || `cf_${Date.now()}_${index}`,
    type: f.type === 'check' ? 'check' : 'text',
    content: content || body,
  };
}

/** A complete form of any stored value; a form of the older shape (`body`, no `fields`) gets one paragraph. */
export function normalizeConsent(form: unknown): ConsentForm {
  const f = isRecord(form) ? form : {};
  const body = coText(f.body).slice(0, CONSENT_FIELD_MAX);
  let fields: ConsentField[];
  if (Array.isArray(f.fields)) fields = f.fields.map((e, i) => normalizeField(e, i, body));
  else fields = body ? [{ id: LEGACY_FIELD_ID, type: 'text', content: body }] : [];
  return {
    id: coText(f.id) || `ct_${Date.now()}`,
    title: coText(f.title).slice(0, CONSENT_TITLE_MAX),
    when: f.when === 'each' ? 'each' : 'first',
    serviceIds: Array.isArray(f.serviceIds) ? f.serviceIds.map(coText) : [],
    fields,
  };
}

/** The stored id of a form or field ("" when it has none). */
export function storedId(entry: unknown): string {
  return isRecord(entry) ? coText(entry.id) : '';
}

/**
 * The stored list with an id given to every form and field that lacks one (forms "ct_<ms>_<position>",
 * fields "cf_<ms>_<form position>_<position>"); `changed` tells whether any was given. The rest of each
 * entry is kept as stored.
 */
export function withConsentIds(list: readonly unknown[]): { list: unknown[]; changed: boolean } {
  const ms = Date.now();
  let changed = false;
  const out = list.map((entry, i) => {
    let form: Record<string, unknown> = isRecord(entry) ? entry : {};
    if (!storedId(form)) {
      form = { ...form, id: `ct_${ms}_${i}` };
      changed = true;
    }
    if (Array.isArray(form.fields) && form.fields.some((fld) => !storedId(fld))) {
      form = { ...form, fields: form.fields.map((fld, j) => (storedId(fld) ? fld : { ...(isRecord(fld) ? fld : {}), id: `cf_${ms}_${i}_${j}` })) };
      changed = true;
    }
    return form;
  });
  return { list: out, changed };
}

/** A field id that the form does not hold yet. */
export function newFieldId(form: ConsentForm): string {
  const taken = new Set(form.fields.map((f) => f.id));
  let ms = Date.now();
  while (taken.has(`cf_${ms}`)) ms++;
  return `cf_${ms}`;
}

/** Removes `id` from the list when present, else appends it; the list is changed in place. */
export function toggleId(list: string[], id: string): string[] {
  const i = list.indexOf(id);
  if (i >= 0) list.splice(i, 1);
  else list.push(id);
  return list;
}
