/*
 * Exercises the marketing record's reading, merging, writing and summary functions against stubbed
 * storage. Each test starts with new storages and a saved session for user 7, then plants raw text
 * or an object under that user's key and checks what loadMkt makes of it. The merge cases pin two
 * different policies: promotion fields come back as stored, while premium days are converted and
 * given fallbacks. The last groups cover refused writes, the summary flag and the client count.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { saveSession } from '../../core/session/session';
import { stubStorages, type MemoryStorage } from '../../core/test-support';
import { defaultMkt, loadMkt, mktAnyPromo, mktInvitedCount, saveMkt, storeMkt } from './store';

let local: MemoryStorage;
/**
 * The suffix has to match the user_id saved in beforeEach; with another id, put would write where
 * loadMkt does not look.
 */
const KEY = 'vospel_marketing.u7';
/**
 * A string is stored untouched, which lets a test plant broken JSON such as "{oops"; other values
 * are serialised first.
 */
const put = (v: unknown): void => local.setItem(KEY, typeof v === 'string' ? v : JSON.stringify(v));

beforeEach(() => {
  vi.unstubAllGlobals();
  // Runs before saveSession, so the session is saved with the new storages already in place.
  ({ local } = stubStorages());
  saveSession({ user_id: 7, business_id: 8 });
});

describe('loadMkt', () => {
  it('gives the defaults with nothing stored: every promotion off at 10 %, 1 hour, 14:00-17:00, each weekday off at 20 % 18:00-21:00', () => {
    const cfg = loadMkt();
    expect(cfg).toEqual(defaultMkt());
    expect(cfg.flyersOn).toBe(false);
    expect(cfg.flash).toEqual({ active: false, all: true, serviceIds: [], pct: 10, period: 'today' });
    expect(cfg.lastmin).toEqual({ active: false, all: true, serviceIds: [], pct: 10, hours: 1 });
    expect(cfg.happy).toEqual({ active: false, all: true, serviceIds: [], pct: 10, from: '14:00', to: '17:00' });
    expect(Object.keys(cfg.premium)).toEqual(['seg', 'ter', 'qua', 'qui', 'sex', 'sab', 'dom']);
    for (const day of Object.values(cfg.premium)) expect(day).toEqual({ active: false, pct: 20, from: '18:00', to: '21:00' });
    // Each weekday needs its own object, otherwise editing Monday's percentage would change
    // Tuesday's too.
    expect(cfg.premium.seg).not.toBe(cfg.premium.ter);
  });

  // Only the first text makes JSON.parse throw. The other three parse well and are turned away by
  // the isObject check.
  it.each([
    ['unreadable text', '{oops'],
    ['a list', '[1,2]'],
    ['a number', '5'],
    ['null', 'null'],
  ])('gives the defaults for %s', (_l, text) => {
    put(text);
    expect(loadMkt()).toEqual(defaultMkt());
  });

  // The percentage goes through Number, then 0 and NaN become 20 and the rest is raised to at
  // least 5. There is no upper limit, hence 150 stays. JSON.stringify drops the undefined value,
  // so that row tests a missing key.
  it.each<[string, unknown, number]>([
    ['0 reads as 20', 0, 20],
    ['a text reads as 20', 'x', 20],
    ['3 reads as 5', 3, 5],
    ['150 stays', 150, 150],
    ['absent reads as 20', undefined, 20],
    ['a numeric text is a number', '35', 35],
  ])('premium pct: %s', (_l, pct, want) => {
    put({ premium: { ter: { active: 1, pct, from: '', to: '22:30' } } });
    const cfg = loadMkt();
    expect(cfg.premium.ter).toEqual({ active: true, pct: want, from: '18:00', to: '22:30' });
    expect(cfg.premium.seg).toEqual({ active: false, pct: 20, from: '18:00', to: '21:00' });
  });

  it('keeps a promotion field as stored, drops fields the record does not have, and reads the service ids as texts', () => {
    // In flash.serviceIds the number 2 becomes "2", while null and the object are skipped; the
    // text "x" in lastmin is no list and gives []. Thursday's window ends before it starts and is
    // kept, as the merge does not compare the two times.
    put({
      flyersOn: 'yes',
      extra: 1,
      flash: { active: true, pct: 'abc', period: 'd7', serviceIds: ['a', 2, null, { id: 3 }], note: 'dropped' },
      lastmin: { hours: 12, serviceIds: 'x' },
      happy: 'not a record',
      premium: { qui: { active: true, pct: 40, from: '19:30', to: '18:00', extra: true } },
    });
    const cfg = loadMkt();
    expect(cfg.flyersOn).toBe(true);
    expect(cfg).not.toHaveProperty('extra');
    expect(cfg.flash).toEqual({ active: true, all: true, serviceIds: ['a', '2'], pct: 'abc', period: 'd7' });
    expect(cfg.lastmin).toEqual({ active: false, all: true, serviceIds: [], pct: 10, hours: 12 });
    expect(cfg.happy).toEqual(defaultMkt().happy);
    expect(cfg.premium.qui).toEqual({ active: true, pct: 40, from: '19:30', to: '18:00' });
  });

  it('a saved record loses the fields it does not have', () => {
    put({ flash: { active: true, note: 'x' }, extra: 1 });
    // Called without an argument, saveMkt loads the merged record and writes that back, which is
    // how the unknown fields disappear from storage.
    saveMkt();
    expect(JSON.parse(local.getItem(KEY)!)).toEqual({ ...defaultMkt(), flash: { ...defaultMkt().flash, active: true } });
  });

  it("is the account's own: another account's record does not show", () => {
    local.setItem('vospel_marketing.u9', JSON.stringify({ flyersOn: true }));
    expect(loadMkt().flyersOn).toBe(false);
  });
});

describe('storeMkt and saveMkt', () => {
  it('report a refused write through storeMkt; saveMkt still returns the record', () => {
    local.refuseWrites = true;
    const cfg = defaultMkt();
    expect(storeMkt(cfg)).toBe(false);
    // toBe checks identity: the caller gets back the very object it passed, even when nothing was
    // written.
    expect(saveMkt(cfg)).toBe(cfg);
    local.refuseWrites = false;
    expect(storeMkt(cfg)).toBe(true);
    expect(local.getItem(KEY)).toBe(JSON.stringify(cfg));
  });
});

describe('mktAnyPromo and mktInvitedCount', () => {
  it.each<[string, (c: ReturnType<typeof defaultMkt>) => void, boolean]>([
    ['nothing on', () => undefined, false],
    ['the flash sale', (c) => (c.flash.active = true), true],
    ['the last-minute discount', (c) => (c.lastmin.active = true), true],
    ['happy hours', (c) => (c.happy.active = true), true],
    ['one premium weekday', (c) => (c.premium.sab.active = true), true],
    ['flyers only', (c) => (c.flyersOn = true), false],
  ])('%s', (_l, change, want) => {
    const cfg = defaultMkt();
    change(cfg);
    expect(mktAnyPromo(cfg)).toBe(want);
    storeMkt(cfg);
    // Without an argument the function loads the stored record, so the same case is checked
    // through storage as well.
    expect(mktAnyPromo()).toBe(want);
  });

  it("counts the account's clients", () => {
    local.setItem('vospel_agenda_clients.u7', JSON.stringify([{ id: 'c1', userId: '7', businessId: '8' }, { id: 'c2' }, { id: 'c3', userId: '99', businessId: '8' }]));
    expect(mktInvitedCount()).toBe(2);
  });
});
