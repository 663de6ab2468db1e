/*
 * Runs the appointment diff on pairs of lists, the one held before and the one just downloaded,
 * and checks its three results: the inbox items, the device notices and the stored map of
 * fingerprints. Each test starts with fresh storages, user 7 signed in, push on and the clock
 * fixed, then puts a map in place, because without a stored map the run only seeds. The device
 * side is a recording double on `window`, so notices are read back from its list of calls. The
 * last group pins the fingerprint format and the wording that the diff tests build on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubStorages } from '../../core/test-support';
import { saveSession } from '../../core/session/session';
import { setLang } from '../../i18n';
import { installRecordingNotify } from '../../platform/doubles';
import { aptFingerprint, aptNotifyCopy, loadNotifySeen, processAptNotifDiff, saveNotifySeen, seedNotifySeen } from './apt-notices';
import { loadInbox } from './inbox';
import { notifyHashId } from './ids';

let local: ReturnType<typeof stubStorages>['local'];
/**
 * Month index 2 is March, so this is 12 March, 10:30 local time. Day 12 therefore reads "Hoje" in
 * the expected texts, while day 13 reads "13 mar.".
 */
const NOW = new Date(2025, 2, 12, 10, 30).getTime();
const at = (day: number, h: number, m = 0) => new Date(2025, 2, day, h, m).getTime();
type W = { __notifyCalls?: Array<{ action: string; arg?: Record<string, unknown> }>; VospelNotify?: unknown; VospelBridge?: unknown };
const w = window as unknown as W;

/**
 * Replaces the whole stored preference object of user 7. A switch left out is absent, not false:
 * with only `push` given, bookings and changes are both still raised.
 */
function prefs(notif: Record<string, boolean>) {
  local.setItem('vospel_prefs.u7', JSON.stringify({ notif }));
}

beforeEach(() => {
  local = stubStorages().local;
  saveSession({ user_id: 7, business_id: 70 });
  setLang('pt');
  // Only `Date` is faked; timers stay real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  installRecordingNotify({ platformId: 'android' });
  prefs({ push: true });
});
afterEach(() => {
  vi.useRealTimers();
  delete w.VospelNotify;
  delete w.VospelBridge;
});

const apt = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  start: at(12, 14),
  end: at(12, 15),
  status: 'confirmed',
  serviceId: 'svc_1',
  clientId: 'cli_1',
  clientName: 'Ana Lima',
  serviceName: 'Corte',
  createdBy: 'client',
  ...fields,
});
/**
 * The `A` variants share one id, so the diff takes them for the same appointment in another state.
 * Between them and `C_NEW_CANCELED`, two spellings and cases of the canceled status are covered.
 */
const A = apt('apt_1');
const A_MOVED = apt('apt_1', { start: at(13, 9), end: at(13, 10) });
const A_MOVED_AGAIN = apt('apt_1', { start: at(14, 11), end: at(14, 12) });
const A_CANCELED = apt('apt_1', { status: 'Cancelled' });
const A_DONE = apt('apt_1', { status: 'concluido' });
const B_STAFF = apt('apt_2', { createdBy: 'staff' });
const C_NEW_CANCELED = apt('apt_3', { status: 'canceled' });

const shows = () => (w.__notifyCalls || []).filter((c) => c.action === 'show').map((c) => c.arg);
const inbox = () => loadInbox().map((r) => `${r.type} ${r.aptId}: ${r.title} / ${r.body}`);
/**
 * Expected maps are built with the real `aptFingerprint`, so these cases hold whatever its format;
 * the format itself is pinned in the last group.
 */
const seenOf = (...apts: Array<Record<string, unknown>>) => Object.fromEntries(apts.map((a) => [a.id, aptFingerprint(a)]));

describe('processAptNotifDiff', () => {
  // Columns: title, stored map, list before, list after, inbox, map afterwards. A non-empty
  // download replaces the map, so an appointment that is gone drops out of it; an empty download
  // leaves the map as it was.
  it.each([
    ['the seeding run (nothing stored) raises nothing and stores every fingerprint', undefined, [], [A, B_STAFF], [], seenOf(A, B_STAFF)],
    ['a client booking raises "Nova reserva"', seenOf(B_STAFF), [B_STAFF], [B_STAFF, A], ['book apt_1: Nova reserva / Ana Lima · Corte · Hoje • 14:00'], seenOf(B_STAFF, A)],
    ['the first booking of an account whose map is stored empty raises it', {}, [], [A], ['book apt_1: Nova reserva / Ana Lima · Corte · Hoje • 14:00'], seenOf(A)],
    ['an own booking raises nothing and is recorded', seenOf(A), [A], [A, B_STAFF], [], seenOf(A, B_STAFF)],
    ['an appointment arriving already canceled raises no booking', seenOf(A), [A], [A, C_NEW_CANCELED], [], seenOf(A, C_NEW_CANCELED)],
    ['one in the previous list but not in the map is recorded only', seenOf(B_STAFF), [B_STAFF, A], [B_STAFF, A], [], seenOf(B_STAFF, A)],
    ['moved: "Agenda atualizada" with the new time', seenOf(A), [A], [A_MOVED], ['change apt_1: Agenda atualizada / Ana Lima · Corte · 13 mar. • 09:00'], seenOf(A_MOVED)],
    ['canceled: "Agenda atualizada"', seenOf(A), [A], [A_CANCELED], ['change apt_1: Agenda atualizada / Ana Lima · Corte · Hoje • 14:00'], seenOf(A_CANCELED)],
    ['completed only: nothing, recorded', seenOf(A), [A], [A_DONE], [], seenOf(A_DONE)],
    ['gone while not canceled: inbox only, the map kept', seenOf(A, B_STAFF), [A, B_STAFF], [B_STAFF], ['change apt_1: Agenda atualizada / Ana Lima · Corte · Hoje • 14:00'], seenOf(B_STAFF)],
    ['gone while canceled: nothing', seenOf(A_CANCELED, B_STAFF), [A_CANCELED, B_STAFF], [B_STAFF], [], seenOf(B_STAFF)],
    ['an empty download raises the disappearance and keeps the map', seenOf(A), [A], [], ['change apt_1: Agenda atualizada / Ana Lima · Corte · Hoje • 14:00'], seenOf(A)],
  ])('%s', (_name, seen, before, after, items, map) => {
    // `undefined` leaves the key absent, which makes a seeding run. An empty object is truthy and
    // is stored, so the first booking after it is raised.
    if (seen) saveNotifySeen(seen as Record<string, string>);
    processAptNotifDiff(before, after);
    expect(inbox()).toEqual(items);
    expect(loadNotifySeen()).toEqual(map);
  });

  it('an unreadable map makes a seeding run; a first empty download stores an empty map', () => {
    local.setItem('vospel_notify_seen.u7', '{broken');
    processAptNotifDiff([], [A]);
    expect(inbox()).toEqual([]);
    local.removeItem('vospel_notify_seen.u7');
    processAptNotifDiff([], []);
    // The raw string is compared to prove that the key was written, since a stored empty map and a
    // missing one lead to different runs.
    expect(local.getItem('vospel_notify_seen.u7')).toBe('{}');
  });

  it('shows the device notice of a booking and a move, but not of a disappearance', () => {
    saveNotifySeen(seenOf(B_STAFF));
    // Each call relies on the map stored by the one before: the booking records `apt_1`, the move
    // is then seen against that fingerprint, and the last list drops `apt_2`.
    processAptNotifDiff([B_STAFF], [B_STAFF, A]);
    processAptNotifDiff([B_STAFF, A], [B_STAFF, A_MOVED]);
    processAptNotifDiff([B_STAFF, A_MOVED], [A_MOVED]);
    expect(shows()).toEqual([
      { id: notifyHashId('n:book:apt_1'), title: 'Nova reserva', body: 'Ana Lima · Corte · Hoje • 14:00', extra: { type: 'book', aptId: 'apt_1' } },
      { id: notifyHashId('n:change:apt_1'), title: 'Agenda atualizada', body: 'Ana Lima · Corte · 13 mar. • 09:00', extra: { type: 'change', aptId: 'apt_1' } },
    ]);
    // The latest raised item comes first, though the clock stands still over the three calls.
    expect(inbox()).toEqual([
      'change apt_2: Agenda atualizada / Ana Lima · Corte · Hoje • 14:00',
      'change apt_1: Agenda atualizada / Ana Lima · Corte · 13 mar. • 09:00',
      'book apt_1: Nova reserva / Ana Lima · Corte · Hoje • 14:00',
    ]);
  });

  it('one appointment moved twice: two device notices, one change item, updated and unread', () => {
    saveNotifySeen(seenOf(A));
    processAptNotifDiff([A], [A_MOVED]);
    const first = loadInbox()[0];
    // Marks the item as read in storage, so that the second move has to turn it back to unread.
    // The clock then goes on a minute to make the new `at` visible.
    local.setItem('vospel_inbox.u7', JSON.stringify([{ ...first, read: true }]));
    vi.setSystemTime(NOW + 60000);
    processAptNotifDiff([A_MOVED], [A_MOVED_AGAIN]);
    expect(shows()).toHaveLength(2);
    expect(loadInbox()).toEqual([{ ...first, body: 'Ana Lima · Corte · 14 mar. • 11:00', at: NOW + 60000, read: false }]);
  });

  it.each([
    ['push off: nothing at all, not even an inbox item', { push: false }, 0, 0],
    ['bookings off: no booking, the change still', { push: true, bookings: false }, 1, 1],
    ['changes off: the booking only', { push: true, changes: false }, 1, 1],
  ])('%s', (_name, notif, items, native) => {
    prefs(notif);
    saveNotifySeen(seenOf(A));
    // One call carries a move (`apt_1`), an own booking (`apt_2`) and a client booking (`apt_4`).
    // With bookings off the single item is the move, with changes off it is `apt_4`; `apt_2` never
    // counts.
    processAptNotifDiff([A], [A_MOVED, B_STAFF, apt('apt_4')]);
    expect(loadInbox()).toHaveLength(items);
    expect(shows()).toHaveLength(native);
    // Fingerprints are recorded even for notices that the preferences hold back.
    expect(Object.keys(loadNotifySeen()).sort()).toEqual(['apt_1', 'apt_2', 'apt_4']);
  });

  it('in a desktop browser the notices go to the inbox and nothing native is called', () => {
    (w.VospelBridge as { platformId: string }).platformId = 'browser';
    saveNotifySeen({});
    processAptNotifDiff([], [A]);
    expect(loadInbox()).toHaveLength(1);
    expect(w.__notifyCalls).toEqual([]);
  });
});

describe('fingerprints and copy', () => {
  // The parts are start, end, status, service id and client id; a null or missing one leaves its
  // place empty, so the separators stay. The appointment's own id is not included, and a null
  // appointment gives an empty string.
  it.each([
    [null, ''],
    [{ id: 'x', start: 1, end: 2, status: 'confirmed', serviceId: 's', clientId: null }, '1|2|confirmed|s|'],
    [{ id: 'x', start: 1, end: 2 }, '1|2|||'],
  ])('fingerprint of %j is %j', (a, fp) => {
    expect(aptFingerprint(a)).toBe(fp);
  });

  it('seeding skips appointments without id', () => {
    seedNotifySeen([{ start: 1 }, { id: '', start: 2 }]);
    expect(local.getItem('vospel_notify_seen.u7')).toBe('{}');
    // A numeric id is accepted and becomes the text key "5"; with only a start, the four other
    // parts are blank.
    seedNotifySeen([{ id: 5, start: 1 }]);
    expect(loadNotifySeen()).toEqual({ 5: '1||||' });
  });

  it('without client and service names: "Chegada", the store\'s service name, else "SERVIÇO"', () => {
    local.setItem('vospel_services_config.u7', JSON.stringify({ services: [{ id: 'svc_9', name: 'Escova' }], categories: [], complements: [] }));
    expect(aptNotifyCopy({ id: 'a', clientName: '  ', serviceId: 'svc_9', start: at(20, 8, 5) })).toEqual({ name: 'Chegada', svc: 'Escova', when: '20 mar. • 08:05' });
    // An unknown service leaves `svc` empty here; the "SERVIÇO" fallback appears only in the text
    // of the raised notice, as checked below.
    expect(aptNotifyCopy({ id: 'a', serviceId: 'gone' })).toEqual({ name: 'Chegada', svc: '', when: '' });
    saveNotifySeen({});
    // This appointment has no `createdBy`, yet it is raised as a booking: a missing creator does
    // not count as an own booking.
    processAptNotifDiff([], [{ id: 'w1', start: at(12, 16), end: at(12, 17) }]);
    expect(inbox()).toEqual(['book w1: Nova reserva / Chegada · SERVIÇO · Hoje • 16:00']);
  });
});
