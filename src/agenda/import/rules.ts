// The contacts import's rules on plain values: a phone contact as the source gives it made into an
// `ImportedContact`, the keys of the clients the account already has, and the choice of which picked
// contacts become new clients (none twice, none already known).
import { t } from '../../i18n';
import { clientFullName, localPhoneDigits, stampAccount, text, type AgendaClient, type AgendaRow } from '../records';

/** One phone contact made ready for import; every field is text. */
export interface ImportedContact {
  id: string;
  name: string;
  last: string;
  phone: string;
  email: string;
}

type Raw = Record<string, unknown>;

const isObj = (v: unknown): v is Raw => !!v && typeof v === 'object' && !Array.isArray(v);

/** A value as text; objects give "". */
const plain = (v: unknown): string => text(v);

/**
 * The first usable text of a contact field: missing gives ""; a list its first entry (of an object its
 * `value`, else `givenName`, else `name`); an object its `value`, else `formatted`, else `givenName`;
 * anything else the value as text.
 */
export function firstContactValue(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (Array.isArray(value)) {
    if (!value.length) return '';
    const first = value[0];
    if (isObj(first)) return plain(first.value) || plain(first.givenName) || plain(first.name);
    return plain(first);
  }
  if (isObj(value)) return plain(value.value) || plain(value.formatted) || plain(value.givenName);
  return plain(value);
}

/** A full name into the first word and the rest, joined by single blanks. */
export function splitImportedName(full: unknown): { name: string; last: string } {
  const words = plain(full).trim().split(/\s+/).filter(Boolean);
  return { name: words[0] ?? '', last: words.slice(1).join(' ') };
}

/** Only the digits of a text. */
export function contactPhoneDigits(phone: unknown): string {
  return plain(phone).replace(/\D+/g, '');
}

/**
 * First and last name from the full name and the given and family names of a name object. A given or
 * family name replaces its part of the split full name; the other part is what the full name holds
 * besides it, so a name made of the given name alone is not repeated as the last name.
 */
function namesOf(full: string, given: string, family: string): { name: string; last: string } {
  if (!given && !family) return splitImportedName(full);
  if (given && family) return { name: given, last: family };
  if (given) return { name: given, last: full.startsWith(given) ? full.slice(given.length).trim() : '' };
  const head = full.endsWith(family) ? full.slice(0, full.length - family.length).trim() : splitImportedName(full).name;
  return head ? { name: head, last: family } : { name: family, last: '' };
}

/** A contact of the web picker or the native service as an `ImportedContact`; `index` its place in the list. */
export function normalizeImportedContact(raw: unknown, index: number): ImportedContact {
  const r: Raw = isObj(raw) ? raw : {};
  let full = firstContactValue(r.name).trim() || (plain(r.displayName) || plain(r.formattedName)).trim();
  let given = '';
  let family = '';
  if (isObj(r.name)) {
    given = (plain(r.name.givenName) || plain(r.name.given)).trim();
    family = (plain(r.name.familyName) || plain(r.name.family)).trim();
    if (!full) full = `${given} ${family}`.trim();
  }
  const { name, last } = namesOf(full, given, family);
  let phone = (r.tel !== undefined ? firstContactValue(r.tel) : firstContactValue(r.phoneNumbers)) || plain(r.phone);
  if (Array.isArray(r.phoneNumbers) && r.phoneNumbers.length) {
    const first = r.phoneNumbers[0];
    if (typeof first === 'string') phone = first;
    else if (isObj(first) && plain(first.value)) phone = plain(first.value);
  }
  const email = (r.email !== undefined ? firstContactValue(r.email) : firstContactValue(r.emails)) || plain(r.email);
  phone = phone.trim();
  const ownId = plain(r.id);
  return {
    id: ownId || `imp_${index}_${contactPhoneDigits(phone)}`,
    name,
    last,
    phone,
    email: email.trim(),
  };
}

/** The list of a source, normalised in order; entries with neither name nor phone are dropped. */
export function normalizeContactList(list: readonly unknown[]): ImportedContact[] {
  return list.map((raw, i) => normalizeImportedContact(raw, i)).filter((c) => c.name !== '' || c.phone !== '');
}

/** A contact's full name: first name and last name, trimmed. */
export const contactFullName = (c: ImportedContact): string => `${c.name} ${c.last}`.trim();

export interface KnownClientKeys {
  /** Phone digits (the dialling code dropped) of at least 8 digits. */
  phones: Set<string>;
  /** Lower-cased full names that are not empty. */
  names: Set<string>;
}

/** The digits a phone is compared by: without a leading 55 dialling code, as the phone labels read it. */
export const importPhoneKey = (phone: unknown, ddi?: unknown): string => localPhoneDigits(phone, ddi);

/** The keys of the session's stored clients. */
export function existingClientKeys(clients: readonly AgendaRow[]): KnownClientKeys {
  const phones = new Set<string>();
  const names = new Set<string>();
  for (const c of clients) {
    const digits = importPhoneKey(c.phone, c.ddi);
    if (digits.length >= 8) phones.add(digits);
    const full = clientFullName(c).toLowerCase();
    if (full) names.add(full);
  }
  return { phones, names };
}

/**
 * The chosen contacts that become new clients, in chosen order: one whose phone (8 digits or more) or,
 * without any phone digits, whose name is known is skipped, and so is a repeat within the same choice.
 * A phone of 1 to 7 digits matches nothing. `now` makes the ids "cli_<now>_<i>".
 */
export function newClientsFrom(chosen: readonly ImportedContact[], known: KnownClientKeys, now: number = Date.now()): AgendaClient[] {
  const out: AgendaClient[] = [];
  chosen.forEach((c, i) => {
    const digits = importPhoneKey(c.phone);
    const full = contactFullName(c).toLowerCase();
    if (digits.length >= 8 && known.phones.has(digits)) return;
    if (!digits && full && known.names.has(full)) return;
    if (digits.length >= 8) known.phones.add(digits);
    if (full) known.names.add(full);
    out.push(
      stampAccount({
        id: `cli_${now}_${i}`,
        name: c.name || t('apt.walkin'),
        last: c.last || '',
        phone: c.phone || '',
        email: c.email || '',
      }) as AgendaClient,
    );
  });
  return out;
}
