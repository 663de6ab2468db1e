/*
 * Checks how two changed copies of a company record become one, and what of that record may be
 * pushed. The merge cases give only the fields each side changed and lay them over one shared
 * base, so a field not named is the same in all three copies. The push cases pair a record with
 * the backend's copy, which supplies the replacement for a logo or cover that is still on the
 * device.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mergeCompanyCopies, pushableCompany } from './company-merge';
import { resetSyncHooks, setSyncHooks } from './sync-hooks';

/**
 * The data URL form is what marks a picture as still on the device; the short u/ paths count as
 * already uploaded.
 */
const PIC = 'data:image/jpeg;base64,AAAA';
const home = { street: 'Rua A', number: '10', city: 'Recife' };
const shop = { street: 'Rua B', number: '2', city: 'Olinda' };
const base = { description: 'Salão', instagram: '', logo: 'u/logo0.jpg', cover: '', photos: ['u/a.jpg', 'u/b.jpg'], address: home, bookingPolicy: '' };

// The hooks are shared by the whole module, so the normaliser set in one case would otherwise
// carry over into the next.
afterEach(() => resetSyncHooks());

describe('mergeCompanyCopies', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    ['the address changed here, the description there: both', { address: shop }, { description: 'Salão Nova Era' }, { address: shop, description: 'Salão Nova Era' }],
    ['an address changed on both sides is one place, the device\'s', { address: { ...home, number: '12' } }, { address: { ...home, city: 'Olinda' } }, { address: { ...home, number: '12' } }],
    ['the logo changed there, a policy here: both', { bookingPolicy: '24 h' }, { logo: 'u/logo1.jpg' }, { bookingPolicy: '24 h', logo: 'u/logo1.jpg' }],
    ['the logo changed on both sides: the device\'s', { logo: 'u/mine.jpg' }, { logo: 'u/theirs.jpg' }, { logo: 'u/mine.jpg' }],
    ['the logo removed there, unchanged here: removed', {}, { logo: '' }, { logo: '' }],
    ['a picture added on each side: both, the device\'s order first', { photos: ['u/a.jpg', 'u/b.jpg', 'u/c.jpg'] }, { photos: ['u/d.jpg', 'u/a.jpg', 'u/b.jpg'] }, { photos: ['u/a.jpg', 'u/b.jpg', 'u/c.jpg', 'u/d.jpg'] }],
    ['a picture removed here, one added there', { photos: ['u/b.jpg'] }, { photos: ['u/a.jpg', 'u/b.jpg', 'u/d.jpg'] }, { photos: ['u/b.jpg', 'u/d.jpg'] }],
    ['a picture removed there, one added here', { photos: ['u/a.jpg', 'u/b.jpg', 'u/c.jpg'] }, { photos: ['u/b.jpg'] }, { photos: ['u/b.jpg', 'u/c.jpg'] }],
  ])('%s', (_label, mine, theirs, changed) => {
    // In the case with a picture added on each side, a and b stay because both copies hold them, c
    // stays because the base lacks it, and d is appended as new from the backend.
    expect(mergeCompanyCopies(base, { ...base, ...mine }, { ...base, ...theirs })).toEqual({ ...base, ...changed });
  });

  it('a field one copy lacks and another holds in its empty form counts as unchanged', () => {
    setSyncHooks({ normalizeCo: (r) => ({ description: '', instagram: '', photos: [], ...(r as object) }) });
    const merged = mergeCompanyCopies({ description: 'Salão' }, { description: 'Salão', instagram: '', photos: [] }, { description: 'Salão', instagram: '@novaera' });
    expect(merged).toEqual({ description: 'Salão', instagram: '@novaera', photos: [] });
  });

  it('leaves the three copies as they were', () => {
    // This pair removes b on one side and adds z on the other, so a merge working in place would
    // show in one of the two lists.
    const mine = { ...base, photos: ['u/a.jpg'] };
    const theirs = { ...base, photos: ['u/a.jpg', 'u/b.jpg', 'u/z.jpg'] };
    mergeCompanyCopies(base, mine, theirs);
    expect(mine.photos).toEqual(['u/a.jpg']);
    expect(theirs.photos).toEqual(['u/a.jpg', 'u/b.jpg', 'u/z.jpg']);
  });
});

describe('pushableCompany', () => {
  it.each<[string, Record<string, unknown>, unknown, Record<string, unknown>]>([
    ['no device picture: the record itself', base, {}, base],
    ['a device logo: the backend\'s logo in its place', { ...base, logo: PIC }, { logo: 'u/logo0.jpg' }, base],
    ['a device cover and the backend holding none: empty', { ...base, cover: PIC }, {}, base],
    ['device gallery pictures: left out', { ...base, photos: [PIC, 'u/a.jpg', PIC, 'u/b.jpg'] }, base, base],
    ['the backend copy holding a device picture itself: never sent on', { ...base, logo: PIC }, { logo: PIC }, { ...base, logo: '' }],
  ])('%s', (_label, rec, held, pushed) => {
    const out = pushableCompany(rec, held);
    expect(out).toEqual(pushed);
    // Searching the whole text also catches a device picture left in a field the expected record
    // does not single out.
    expect(JSON.stringify(out)).not.toContain('data:');
  });
});
