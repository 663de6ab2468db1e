/*
 * Runs the reminder rebuild against a recording notification double, with the clock frozen at
 * 10:30 on 12 March 2025. A test stores appointments, switches and options as JSON, starts a
 * rebuild through the delayed ask or directly, advances the fake clock and reads the recorded
 * calls. The first group checks which notifications are scheduled and for when; the second checks
 * the delay and what happens when runs overlap, are ended or meet a failure. The pending timer and
 * the generation number are module state that outlives a test, so each test ends its runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubStorages } from '../../core/test-support';
import { saveSession } from '../../core/session/session';
import { setLang } from '../../i18n';
import { installRecordingNotify } from '../../platform/doubles';
import { notifyHashId } from './ids';
import { endRemindRuns, runRemindSync, syncNativeReminders } from './reminders';

vi.mock('../../core/sync/sync', () => ({ persistSetting: () => Promise.resolve(undefined) }));

/**
 * `at` here is the clock time of the call itself; the time a notification is due is inside `arg`.
 */
type Call = { action: string; arg?: Record<string, unknown>; at: number };
type W = { __notifyCalls?: Call[]; __notifyDelays?: Record<string, number>; VospelNotify?: unknown; VospelBridge?: unknown };
const w = window as unknown as W;
let local: ReturnType<typeof stubStorages>['local'];

/**
 * Months count from 0, so 2 is March. The date is built in local time, as the labels in the
 * expected texts are.
 */
const NOW = new Date(2025, 2, 12, 10, 30).getTime();
const HOUR = 3600000;

beforeEach(() => {
  local = stubStorages().local;
  saveSession({ user_id: 7, business_id: 70 });
  setLang('pt');
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  installRecordingNotify({ platformId: 'android' });
  // Push is off by default, and without it a rebuild would stop after `cancelAll`. The empty
  // options below mean the defaults: reminder one day before, no follow-up.
  setPrefs({ push: true });
  setOptions({});
});
afterEach(() => {
  // Must come before the real timers return, since a pending ask belongs to the fake clock and has
  // to be cleared there.
  endRemindRuns();
  vi.useRealTimers();
  delete w.VospelNotify;
  delete w.VospelBridge;
});

function setPrefs(notif: Record<string, boolean>) {
  local.setItem('vospel_prefs.u7', JSON.stringify({ notif }));
}
function setOptions(opts: Record<string, unknown>) {
  local.setItem('vospel_reminders.u7', JSON.stringify(opts));
}
function setApts(list: unknown[]) {
  local.setItem('vospel_agenda_apts.u7', JSON.stringify(list));
}
/**
 * One hour long and without a `userId`; such a row counts as the session's own.
 */
const apt = (id: string, start: number, fields: Record<string, unknown> = {}) => ({
  id,
  start,
  end: start + HOUR,
  status: 'confirmed',
  clientName: 'Ana',
  serviceName: 'Corte',
  ...fields,
});
const calls = () => w.__notifyCalls || [];
const scheduled = () => calls().filter((c) => c.action === 'schedule').map((c) => c.arg!);
const actions = () => calls().map((c) => c.action);

async function rebuild(): Promise<void> {
  syncNativeReminders();
  // 300 ms passes the 280 ms delay, and the async form also lets promises settle, so the run gets
  // beyond its wait for `cancelAll`.
  await vi.advanceTimersByTimeAsync(300);
}

describe('the rebuild with "1d"', () => {
  it('cancels first, then schedules 24 h before each open appointment more than 20 s ahead', async () => {
    // Its reminder would be due 24 h earlier, 10 s from now, which is inside the 20 s margin. Of
    // the others only `apt_25h`, due in one hour, passes: the rest are completed, cancelled,
    // another user's, without an id or without a numeric start.
    const soon = NOW + 24 * HOUR + 10000;
    setApts([
      apt('apt_25h', NOW + 25 * HOUR),
      apt('apt_24h10s', soon),
      apt('apt_done', NOW + 30 * HOUR, { status: 'Concluído' }),
      apt('apt_gone', NOW + 30 * HOUR, { status: 'cancelled' }),
      apt('apt_other', NOW + 30 * HOUR, { userId: 8 }),
      apt('', NOW + 30 * HOUR),
      apt('apt_bad', 'soon' as unknown as number),
    ]);
    await rebuild();
    expect(actions()).toEqual(['cancelAll', 'schedule']);
    expect(scheduled()).toEqual([
      {
        id: notifyHashId('r:apt_25h'),
        title: 'Lembrete da agenda',
        body: 'Ana · Corte · 13 mar. • 11:30',
        at: NOW + 25 * HOUR - 86400000,
        extra: { type: 'remind', aptId: 'apt_25h' },
      },
    ]);
  });

  it('with "3h" and a "2d" follow-up: both, each only while it is more than 20 s ahead', async () => {
    const start = new Date(2025, 2, 12, 14, 0).getTime();
    setApts([
      apt('today', start, { end: new Date(2025, 2, 12, 15, 0).getTime() }),
      apt('ended10h', NOW - 11 * HOUR, { end: NOW - 10 * HOUR }),
    ]);
    setOptions({ when: '3h', follow: true, followWhen: '2d' });
    await rebuild();
    // The reminder for 14:00 falls at 11:00, still ahead of 10:30, and the follow-up counts from
    // the end, 15:00, plus 48 h. The ended visit's reminder time is past, but its follow-up is due
    // at -10 + 48 = 38 h.
    expect(scheduled().map((n) => [n.id, n.at, n.title, n.body])).toEqual([
      [notifyHashId('r:today'), start - 3 * HOUR, 'Lembrete da agenda', 'Ana · Corte · Hoje • 14:00'],
      [notifyHashId('f:today'), new Date(2025, 2, 14, 15, 0).getTime(), 'Depois da visita', 'Que tal um recado para Ana sobre Corte?'],
      [notifyHashId('f:ended10h'), NOW + 38 * HOUR, 'Depois da visita', 'Que tal um recado para Ana sobre Corte?'],
    ]);
  });

  it('a follow-up "1d" of a visit that ended 10 h ago is 14 h from now; one that ended 25 h ago gets none', async () => {
    setOptions({ staff: false, follow: true });
    setApts([apt('a', NOW - 11 * HOUR, { end: NOW - 10 * HOUR }), apt('b', NOW - 26 * HOUR, { end: NOW - 25 * HOUR })]);
    await rebuild();
    // For `b` the sum is -25 + 24 = -1 h, already past, so nothing is scheduled.
    expect(scheduled().map((n) => [n.extra, n.at])).toEqual([[{ type: 'follow', aptId: 'a' }, NOW + 14 * HOUR]]);
  });

  // The switches are checked only after `cancelAll`, so turning reminders off also removes those
  // scheduled earlier.
  it.each([
    ['staff and follow off', { push: true }, { staff: false, follow: false }],
    ['reminders off', { push: true, reminders: false }, {}],
    ['push off', { push: false }, { follow: true }],
  ])('%s: cancels everything and schedules nothing', async (_name, notif, opts) => {
    setPrefs(notif);
    setOptions(opts);
    setApts([apt('a', NOW + 30 * HOUR)]);
    await rebuild();
    expect(actions()).toEqual(['cancelAll']);
  });

  it('outside the native app nothing is called at all', async () => {
    (w.VospelBridge as { platformId: string }).platformId = 'browser';
    setApts([apt('a', NOW + 30 * HOUR)]);
    await rebuild();
    expect(calls()).toEqual([]);
  });
});

describe('the 280 ms trigger and the generations', () => {
  it('five asks in a burst give one rebuild, 280 ms after the last', async () => {
    setApts([apt('a', NOW + 30 * HOUR)]);
    // Asks fall at 0, 100, 200, 300 and 400 ms and the loop ends at 500. The last ask is due at
    // 400 + 280 = 680, hence the steps of 179 and 1 ms below.
    for (let i = 0; i < 5; i++) {
      syncNativeReminders();
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(calls()).toEqual([]);
    await vi.advanceTimersByTimeAsync(179);
    expect(calls()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls().map((c) => [c.action, c.at - NOW])).toEqual([['cancelAll', 680]]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(actions()).toEqual(['cancelAll', 'schedule']);
  });

  it('a slow cancelAll overlapped by a second run leaves only the second run\'s schedules', async () => {
    setApts([apt('first', NOW + 30 * HOUR)]);
    w.__notifyDelays!.cancelAll = 1000;
    const one = runRemindSync();
    await vi.advanceTimersByTimeAsync(100);
    setApts([apt('second', NOW + 40 * HOUR)]);
    w.__notifyDelays!.cancelAll = 0;
    const two = runRemindSync();
    await vi.advanceTimersByTimeAsync(2000);
    await Promise.all([one, two]);
    // The first run wakes at 1000 ms, finds a newer generation and stops. Appointments are read
    // after the wait, so without that check it would schedule `second` a second time.
    expect(actions()).toEqual(['cancelAll', 'cancelAll', 'schedule']);
    expect(scheduled().map((n) => n.extra)).toEqual([{ type: 'remind', aptId: 'second' }]);
  });

  it('ending the runs drops a pending ask and a rebuild waiting for its cancelAll', async () => {
    setApts([apt('a', NOW + 30 * HOUR)]);
    w.__notifyDelays!.cancelAll = 500;
    const run = runRemindSync();
    syncNativeReminders();
    endRemindRuns();
    await vi.advanceTimersByTimeAsync(2000);
    await run;
    // The one `cancelAll` belongs to the run already started. The dropped ask would have added
    // another, and the raised generation keeps the waiting run from scheduling.
    expect(actions()).toEqual(['cancelAll']);
  });

  // The rebuild awaits `cancelAll` without a catch of its own, so a failure must not surface
  // there, or no reminder would be scheduled.
  it('a failing cancelAll counts as completed', async () => {
    (window as unknown as { __notifyAnswers: Record<string, unknown> }).__notifyAnswers.cancelAll = { fail: 'busy' };
    setApts([apt('a', NOW + 30 * HOUR)]);
    await rebuild();
    expect(actions()).toEqual(['cancelAll', 'schedule']);
  });
});
