/*
 * Checks the import rules as plain functions, in the order data takes through them: reading one
 * field, splitting names, normalising a contact or a list, then choosing which contacts become new
 * clients. Most cases are tables of input and expected output. The choice compares contacts with
 * keys built from stored clients, and stamps new ones from the session saved before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveSession } from '../../core/session/session';
import { stubStorages } from '../../core/test-support';
import { setLang } from '../../i18n';
import {
  contactPhoneDigits,
  existingClientKeys,
  firstContactValue,
  newClientsFrom,
  normalizeContactList,
  normalizeImportedContact,
  splitImportedName,
  type ImportedContact,
} from './rules';

// New clients take their account ids from this session, and the walk-in word comes from the
// language, so both are set before any case runs.
beforeEach(() => {
  stubStorages();
  setLang('pt');
  saveSession({ user_id: 7, business_id: 3 });
});
afterEach(() => vi.unstubAllGlobals());

describe('firstContactValue', () => {
  // The order of preference differs by shape: an object in a list gives `value`, `givenName`, then
  // `name`, while a bare object gives `value`, `formatted`, then `givenName`. A family name alone
  // gives nothing here; the normaliser reads it separately. Blanks are kept, since callers trim.
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    [[], ''],
    [['a', 'b'], 'a'],
    [[{ value: 'v', givenName: 'g' }], 'v'],
    [[{ givenName: 'g', name: 'n' }], 'g'],
    [[{ name: 'n' }], 'n'],
    [[{}], ''],
    [{ value: 'v', formatted: 'f' }, 'v'],
    [{ formatted: 'f', givenName: 'g' }, 'f'],
    [{ givenName: 'g' }, 'g'],
    [{ familyName: 'x' }, ''],
    [42, '42'],
    ['  Ana ', '  Ana '],
  ])('%j gives %j', (value, out) => {
    expect(firstContactValue(value)).toBe(out);
  });
});

describe('names and digits', () => {
  // Runs of blanks count as one separator, and everything after the first word goes to the last
  // name.
  it.each([
    ['  Ana   Maria  de Souza ', 'Ana', 'Maria de Souza'],
    ['Bia', 'Bia', ''],
    ['', '', ''],
  ])('%j splits into %j and %j', (full, name, last) => {
    expect(splitImportedName(full)).toEqual({ name, last });
  });

  it('keeps only digits', () => {
    expect(contactPhoneDigits('+55 (11) 98765-4321')).toBe('5511987654321');
  });
});

describe('normalizeImportedContact', () => {
  // Each row holds a title, the raw contact, its index and the result. A contact's own id wins, as
  // text; otherwise the id is built from index and phone digits, so index 1 with phone 987 gives
  // "imp_1_987", and a missing phone leaves the trailing underscore. When given and family names
  // are both present they override the formatted name, which drops its title and middle name.
  it.each<[string, unknown, number, ImportedContact]>([
    [
      'a web picker entry (lists)',
      { name: ['Ana Souza'], tel: [' +55 11 98765-4321 '], email: ['ana@x.br'] },
      0,
      { id: 'imp_0_5511987654321', name: 'Ana', last: 'Souza', phone: '+55 11 98765-4321', email: 'ana@x.br' },
    ],
    [
      'a name object, phoneNumbers objects and emails',
      { id: 12, name: { givenName: ' Maria ', familyName: 'da Silva' }, phoneNumbers: [{ type: 'mobile', value: '11 91234-5678' }], emails: [{ value: 'm@x.br' }] },
      3,
      { id: '12', name: 'Maria', last: 'da Silva', phone: '11 91234-5678', email: 'm@x.br' },
    ],
    [
      'given and family under their short names, a formatted full name',
      { name: { formatted: 'Dr. João Pedro Lima', given: 'João', family: 'Lima' }, phone: 987 },
      1,
      { id: 'imp_1_987', name: 'João', last: 'Lima', phone: '987', email: '' },
    ],
    ['a given name alone is not repeated as the last name', { name: { givenName: 'Maria Clara' } }, 6, { id: 'imp_6_', name: 'Maria Clara', last: '', phone: '', email: '' }],
    ['a given name and the rest of the formatted name', { name: { formatted: 'Maria Clara Souza', givenName: 'Maria Clara' } }, 7, { id: 'imp_7_', name: 'Maria Clara', last: 'Souza', phone: '', email: '' }],
    ['a family name and the rest of the display name', { name: { familyName: 'Souza' }, displayName: 'Ana Souza' }, 8, { id: 'imp_8_', name: 'Ana', last: 'Souza', phone: '', email: '' }],
    ['a family name alone becomes the first name', { name: { familyName: 'Souza' } }, 9, { id: 'imp_9_', name: 'Souza', last: '', phone: '', email: '' }],
    ['a display name and phoneNumbers texts', { displayName: 'Carla Dias', phoneNumbers: ['21 99999-0000', 'x'] }, 2, { id: 'imp_2_21999990000', name: 'Carla', last: 'Dias', phone: '21 99999-0000', email: '' }],
    ['only a phone', { phoneNumbers: [{ value: '+55 31 98888-7777' }] }, 4, { id: 'imp_4_5531988887777', name: '', last: '', phone: '+55 31 98888-7777', email: '' }],
    ['nothing', null, 5, { id: 'imp_5_', name: '', last: '', phone: '', email: '' }],
  ])('%s', (_n, raw, index, out) => {
    expect(normalizeImportedContact(raw, index)).toEqual(out);
  });

  // Ids are made before the filter runs, so dropping the first entry, which has only an e-mail,
  // leaves the others numbered 1 and 2.
  it('a list drops entries with neither name nor phone, keeping positions in the ids', () => {
    const list = normalizeContactList([{ email: ['x@y.z'] }, { name: 'Ana' }, { tel: ['123'] }]);
    expect(list.map((c) => c.id)).toEqual(['imp_1_', 'imp_2_123']);
  });
});

describe('choosing the new clients', () => {
  const contact = (id: string, name: string, last: string, phone: string, email = ''): ImportedContact => ({ id, name, last, phone, email });
  // The third phone has seven digits, one below the length that counts as a key, so that client
  // can be recognised by name only.
  const STORED = [
    { id: 'c1', name: 'Ana', last: 'Souza', phone: '(11) 98765-4321', userId: '7', businessId: '3' },
    { id: 'c2', name: 'Bia', last: '', phone: '', userId: '7', businessId: '3' },
    { id: 'c3', name: 'Short', last: '', phone: '1234567' },
  ];

  it('builds phone keys of 8 digits or more without the 55, and lower-cased full names', () => {
    const keys = existingClientKeys(STORED);
    expect([...keys.phones]).toEqual(['11987654321']);
    expect([...keys.names]).toEqual(['ana souza', 'bia', 'short']);
  });

  // A name decides only when the contact has no phone digits at all. Five digits are too few to
  // match a phone yet enough to skip the name check, so that contact is imported under a known
  // name. Repeats within one choice are caught because each accepted contact adds its own keys.
  it.each<[string, ImportedContact[], string[]]>([
    ['the same 11 digits with +55 and other separators, under another name', [contact('a', 'Outra', 'Pessoa', '+55 11 98765-4321')], []],
    ['a known name without any phone', [contact('b', 'BIA', '', '')], []],
    ['a known name with a new phone', [contact('c', 'Ana', 'Souza', '21 90000-1111')], ['Ana']],
    ['a 5-digit phone under a known name', [contact('d', 'Ana', 'Souza', '12345')], ['Ana']],
    ['two new ones without phone, same name in other case: the first only', [contact('e', 'Zé', 'Lima', ''), contact('f', 'zé', 'LIMA', '')], ['Zé']],
    ['one phone twice in the same import', [contact('g', 'Rui', '', '31 98888-7777'), contact('h', 'Rui B', '', '(31) 98888-7777')], ['Rui']],
    ['a phone without a name gets the walk-in word', [contact('i', '', '', '41 97777-6666')], ['Chegada']],
  ])('%s', (_n, chosen, names) => {
    // The key sets are built anew for each row, because choosing clients adds to them and would
    // carry over into the next row.
    expect(newClientsFrom(chosen, existingClientKeys(STORED), 1700).map((c) => c.name)).toEqual(names);
  });

  // The number in the id is the place among the chosen contacts, not among those kept: the first
  // is already known by its phone, so the second gets "cli_1700_1".
  it('makes stamped clients with ids by chosen position', () => {
    const chosen = [contact('x', 'Ana', 'Souza', '11 98765-4321'), contact('y', 'Lia', 'Reis', '21 91111-2222', 'l@x.br')];
    expect(newClientsFrom(chosen, existingClientKeys(STORED), 1700)).toEqual([
      { id: 'cli_1700_1', name: 'Lia', last: 'Reis', phone: '21 91111-2222', email: 'l@x.br', userId: '7', businessId: '3' },
    ]);
  });
});
