/*
 * Checks how a stored company record is read back: slug cleaning, field-by-field normalisation,
 * the choice between normalised and default record, and the label helpers. Before each test new
 * storages are stubbed and a session for user 7 is saved, because the slug and the address fall
 * back to that session. Tests that need another state overwrite the session, the storage key or
 * the language themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveSession } from '../../core/session/session';
import { stubStorages, type MemoryStorage } from '../../core/test-support';
import { coAmenLabel, coCatLabel, companyHasLocalImages, defaultCo, loadCo, normalizeCo, slugifyCo } from './store';
import { setLang } from '../../i18n';

/**
 * Reassigned before each test, so a record put here by one test is not found by the next.
 */
let local: MemoryStorage;
/**
 * The prefix "data:image/" is what makes this count as a picture of the device; the rest is not
 * examined by the code under test.
 */
const JPEG = 'data:image/jpeg;base64,/9j/AA==';

// The expected values below lean on this session: user_id 7 gives the key ending ".u7", the
// business name gives the slug "salaobelezacia2", and the address fills in for records without
// one.
beforeEach(() => {
  ({ local } = stubStorages());
  setLang('pt');
  saveSession({ user_id: 7, business_id: 3, business_name: 'Salão Beleza & Cia 2', description: 'Sobre mim', address: { title: 'Rua B', number: '10' } });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('slugifyCo', () => {
  // The long name shows the cut at 24 characters: "studio", "cabelo", "e", "barba" make 18, so
  // "premium" loses its last letter and "centro" is gone. false counts as empty, while 42 becomes
  // text.
  it.each([
    ['Salão Beleza & Cia 2', 'salaobelezacia2'],
    ['Meu-Salão!', 'meusalao'],
    ['Meu Salão', 'meusalao'],
    ['ÇÃÉÍÕÜ ñ', 'caeioun'],
    ['!!! ---', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [false, ''],
    [42, '42'],
    ['Studio Cabelo e Barba Premium Centro', 'studiocabeloebarbapremiu'],
    ['日本 salon', 'salon'],
  ])('%j gives %j', (text, slug) => {
    expect(slugifyCo(text)).toBe(slug);
  });
});

describe('normalizeCo', () => {
  // Each row gives a label, a stored value and the fields it must lead to. An empty slug and a
  // slug of punctuation differ: "" falls back to the business name, but "***" is a stored text, so
  // it is cleaned to "" with no fallback.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['ambos with homeService false reads home service on', { workplace: 'ambos', homeService: false }, { workplace: 'ambos', homeService: true }],
    ['domicilio reads home service on', { workplace: 'domicilio' }, { workplace: 'domicilio', homeService: true }],
    ['an unknown workplace is the shop, home service only when exactly true', { workplace: 'loja', homeService: true }, { workplace: 'estabelecimento', homeService: true }],
    ['a truthy non-boolean home service is off', { workplace: 'x', homeService: 'yes' }, { workplace: 'estabelecimento', homeService: false }],
    ['empty, null and false pictures leave the gallery', { photos: ['', null, 'uploads/company/a.jpg', false, JPEG] }, { photos: ['uploads/company/a.jpg', JPEG] }],
    ['a gallery that is no list is empty', { photos: 'a.jpg' }, { photos: [] }],
    ['a 450-character description keeps 400', { description: 'd'.repeat(450) }, { description: 'd'.repeat(400) }],
    ['links are cut at their limits', { instagram: 'i'.repeat(90), facebook: 'f'.repeat(130), website: 'w'.repeat(170), shop: 's'.repeat(170) }, { instagram: 'i'.repeat(80), facebook: 'f'.repeat(120), website: 'w'.repeat(160), shop: 's'.repeat(160) }],
    ['policies keep 2000', { bookingPolicy: 'b'.repeat(2100), safetyRules: 's'.repeat(2001) }, { bookingPolicy: 'b'.repeat(2000), safetyRules: 's'.repeat(2000) }],
    ['a typed slug is cleaned', { slug: 'Meu-Salão!' }, { slug: 'meusalao' }],
    ['an empty slug is the business name\'s', { slug: '' }, { slug: 'salaobelezacia2' }],
    ['a slug of punctuation stays empty', { slug: '***' }, { slug: '' }],
    ['no main category takes the first category', { categories: ['pele', 'manicure'] }, { mainCategory: 'pele', categories: ['pele', 'manicure'] }],
    ['a main category is kept even outside the list', { categories: ['pele'], mainCategory: 'biospa' }, { mainCategory: 'biospa' }],
    ['categories and amenities become texts, unfiltered', { categories: [1, 'x'], amenities: ['wifi', 2] }, { categories: ['1', 'x'], amenities: ['wifi', '2'], mainCategory: '1' }],
    ['lists that are no lists are empty', { categories: 'pele', amenities: null, consents: {} }, { categories: [], amenities: [], consents: [], mainCategory: '' }],
    ['false and null texts are empty', { logo: false, cover: null, description: 0 }, { logo: '', cover: '', description: '0' }],
    ['no stored address takes the session\'s', {}, { address: { title: 'Rua B', subtitle: '', number: '10', complement: '', lat: null, lon: null } }],
    ['a stored address wins', { address: { title: 'Av. C' } }, { address: { title: 'Av. C', subtitle: '', number: '', complement: '', lat: null, lon: null } }],
  ])('%s', (_label, stored, expected) => {
    // toMatchObject compares just the fields a row names, yet an array among them must match in
    // full, so a leftover empty picture would fail the test.
    expect(normalizeCo(stored)).toMatchObject(expected);
  });

  it('keeps its fields in order, drops others and keeps a gallery of 30 whole', () => {
    const photos = Array.from({ length: 30 }, (_, i) => `uploads/company/p${i}.jpg`);
    const rec = normalizeCo({ name: 'x', photos, extra: 1 });
    // Comparing the key list as an array also fixes the order of the fields, and shows that "name"
    // and "extra" are dropped.
    expect(Object.keys(rec)).toEqual([
      'slug', 'description', 'instagram', 'facebook', 'website', 'shop', 'logo', 'cover', 'photos', 'workplace', 'homeService',
      'amenities', 'categories', 'mainCategory', 'consents', 'bookingPolicy', 'safetyRules', 'address',
    ]);
    expect(rec.photos).toEqual(photos);
  });

  // An array passes typeof "object", so it needs its own rejection in isRecord. The result is not
  // blank: slug and address still come from the session.
  it.each([null, 'text', 5, ['a']])('reads %j as an empty record', (value) => {
    expect(normalizeCo(value)).toEqual(normalizeCo({}));
  });

  it('a business name without letters or digits gives an empty slug', () => {
    // Replaces the session from beforeEach; its name has nothing in a-z or 0-9, so no slug can be
    // made from it.
    saveSession({ user_id: 7, business_id: 3, business_name: '& · —' });
    expect(normalizeCo({}).slug).toBe('');
  });
});

describe('loadCo', () => {
  it('an absent record is the normalisation of nothing: the owner description is not taken', () => {
    expect(loadCo()).toEqual(normalizeCo({}));
    expect(loadCo().description).toBe('');
    // Reading must not create the record: the key is still absent after two loads.
    expect(local.getItem('vospel_company.u7')).toBeNull();
  });

  // Unreadable text takes another path than an absent record: defaultCo copies the session's
  // description, which normalizeCo does not.
  it('a record that does not parse is the default one, from the session', () => {
    local.setItem('vospel_company.u7', '{broken');
    expect(loadCo()).toEqual(defaultCo());
    expect(loadCo()).toMatchObject({ slug: 'salaobelezacia2', description: 'Sobre mim', workplace: 'estabelecimento', homeService: false });
  });

  it('reads the account\'s own key, normalised', () => {
    local.setItem('vospel_company.u7', JSON.stringify({ workplace: 'ambos', slug: 'Bela Vista' }));
    // A decoy under the key without the account suffix; its slug "other" must not show up.
    local.setItem('vospel_company', JSON.stringify({ slug: 'other' }));
    expect(loadCo()).toMatchObject({ slug: 'belavista', homeService: true });
  });
});

describe('labels and local pictures', () => {
  // A data URL alone is not enough: the text/plain row is false because its type is not an image.
  it.each([
    [{ logo: JPEG }, true],
    [{ cover: 'data:image/png;base64,AA' }, true],
    [{ photos: ['a.jpg', JPEG] }, true],
    [{ logo: 'uploads/company/a.jpg', photos: ['b.jpg'] }, false],
    [{ logo: 'data:text/plain,x' }, false],
    [null, false],
  ])('companyHasLocalImages(%j) is %s', (rec, has) => {
    expect(companyHasLocalImages(rec)).toBe(has);
  });

  it('labels categories by the table and amenities by the language', () => {
    // The table holds the category labels, so the language plays no part; an id it lacks comes
    // back unchanged.
    expect(coCatLabel('cabeleireiro')).toBe('Cabeleireiro(a)');
    expect(coCatLabel('outra')).toBe('outra');
    expect(coAmenLabel('park')).toBe('Estacionamento');
    setLang('en');
    expect(coAmenLabel('ac')).toBe('Air conditioning');
  });
});
