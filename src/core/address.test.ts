/*
 * Covers the address helpers and the photo helpers against a fixed backend base. The address cases
 * feed loose input through normalising and formatting, and the photo cases follow a stored value
 * from resolving to the image on the page. Storages are stubbed before each test, and the page
 * body is emptied afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubStorages } from './test-support';

// Vitest hoists this call above the imports, so `address.ts` already receives the fixed base when
// it loads.
vi.mock('./api-base', () => ({ getApiBase: () => 'https://api.test/vospel/api' }));

import { applyPainelAvatar, formatAddressLines, hasUserPhoto, normalizeAddress, photoSrc, resolvePhotoUrl } from './address';

beforeEach(() => {
  stubStorages();
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

/**
 * Fills in every field of the normalised shape, so each case states only what differs from an
 * empty address.
 */
const addr = (over: Record<string, unknown>) => ({ title: '', subtitle: '', number: '', complement: '', lat: null, lon: null, ...over });

describe('address', () => {
  it.each<[string, unknown, unknown]>([
    ['nothing', undefined, null],
    ['empty text', '   ', null],
    ['a number', 42, null],
    ['a street name with spaces', '  Rua das Flores  ', addr({ title: 'Rua das Flores' })],
    ['only a complement', { complement: 'Apto 3' }, null],
    ['old field names', { address_title: 'Av. Brasil', address_sub: 'Centro', address_number: 12, apto: 'Sala 2' }, addr({ title: 'Av. Brasil', subtitle: 'Centro', number: '12', complement: 'Sala 2' })],
    ['empty first names fall through', { title: ' ', address_title: 'Rua A', subtitle: '', sub: 'Bairro' }, addr({ title: 'Rua A', subtitle: 'Bairro' })],
    ['lat as text', { title: 'X', lat: '-23.5', lon: '' }, addr({ title: 'X', lat: -23.5 })],
    ['lat not a number', { title: 'X', lat: 'abc', lon: -46.6 }, addr({ title: 'X', lon: -46.6 })],
  ])('normalizeAddress of %s', (_label, source, want) => {
    expect(normalizeAddress(source)).toEqual(want);
  });

  // A number is printed only beside a title, so the second case shows the subtitle alone. A
  // complement by itself is no address and gives "".
  it.each([
    [{ title: 'Rua A', number: 120, subtitle: 'Centro, SP', complement: 'Apto 4' }, 'Rua A, 120\nCentro, SP\nApto 4'],
    [{ number: '120', subtitle: 'Centro' }, 'Centro'],
    [{ complement: 'x' }, ''],
  ])('formatAddressLines %#', (source, lines) => {
    expect(formatAddressLines(source)).toBe(lines);
  });
});

describe('photos', () => {
  const BASE = 'https://api.test/vospel/api';
  // A known uploads folder wins over the host: the old host and the "?v=3" are dropped, and the
  // path keeps its capital "U". A loopback origin is removed and the rest is put under the base,
  // while another absolute address stays unchanged.
  it.each([
    ['', ''],
    ['data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,AAAA'],
    ['blob:https://x/1', 'blob:https://x/1'],
    ['img/avatar-vospel', 'img/avatar-vospel'],
    ['https://old.host/x/Uploads/profiles/me.jpg?v=3', `${BASE}/Uploads/profiles/me.jpg`],
    ['uploads/company/logo.png', `${BASE}/uploads/company/logo.png`],
    ['http://localhost:8080/media/p.jpg', `${BASE}/media/p.jpg`],
    ['https://127.0.0.1/a.png', `${BASE}/a.png`],
    ['https://cdn.test/p.jpg', 'https://cdn.test/p.jpg'],
    ['/files/p.jpg', `${BASE}/files/p.jpg`],
  ])('resolvePhotoUrl(%j) is %j', (value, url) => {
    expect(resolvePhotoUrl(value)).toBe(url);
  });

  it('the default avatar is no owner photo; a refused address falls back to it', () => {
    expect(hasUserPhoto('img/avatar-vospel')).toBe(false);
    expect(hasUserPhoto('')).toBe(false);
    expect(hasUserPhoto('uploads/profiles/me.jpg')).toBe(true);
    // Values starting with "img/" pass through `resolvePhotoUrl` untouched, so it is `safeUrl`
    // that refuses these two and brings in the default.
    expect(photoSrc('img/" onerror="alert(1)')).toBe('img/avatar-vospel');
    expect(photoSrc('img/../../secret')).toBe('img/avatar-vospel');
    expect(photoSrc('blob:https://x/1')).toBe('blob:https://x/1');
  });

  it('a header avatar that fails to load shows the default once, without looping', () => {
    // The empty `photo` makes the code fall through to `photo_path`.
    localStorage.setItem('vospel_session_user', JSON.stringify({ user_id: 1, photo: '', photo_path: 'uploads/profiles/gone.jpg' }));
    document.body.innerHTML = '<button id="painel-menu"><img alt=""></button>';
    const img = document.querySelector('#painel-menu img') as HTMLImageElement;
    const sets: string[] = [];
    // The real `src` accessor is looked up first, so the override below can record each assignment
    // and still pass it on to the image.
    const own = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src') ?? Object.getOwnPropertyDescriptor(Object.getPrototypeOf(HTMLImageElement.prototype), 'src');
    Object.defineProperty(img, 'src', {
      get: () => own?.get?.call(img),
      set: (v: string) => {
        sets.push(v);
        own?.set?.call(img, v);
      },
    });
    applyPainelAvatar();
    img.dispatchEvent(new Event('error'));
    img.dispatchEvent(new Event('error'));
    // The first error removes its listener before setting the default, so the second error adds no
    // third assignment.
    expect(sets).toEqual([`${BASE}/uploads/profiles/gone.jpg`, 'img/avatar-vospel']);
  });
});
