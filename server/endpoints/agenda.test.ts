// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSession } from '../auth';
import { startServer, type RunningServer } from '../app';

let server: RunningServer;
let dataDir: string;
let api: string;
let token: string;
let other: string;
let second: string;
/**
 * The account appears in two shapes: numbers under `user_id` and `business_id` in the request
 * itself, strings under `userId` and `businessId` as the stamp on a row. Both name user 1 of
 * business 11.
 */
const ids = { user_id: 1, business_id: 11 };
const mine = { userId: '1', businessId: '11' };

// One server on a temporary folder serves every test here, and the sessions are written straight
// to its database, so no login is needed. `token` and `second` are two sessions of the same
// account and stand for two phones; `other` belongs to user 2 of business 12.
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vospel-agenda-'));
  server = await startServer({ dataDir, log: () => undefined });
  api = `http://127.0.0.1:${server.port}/vospel/api/agenda.php`;
  token = createSession(server.db, 1, 11);
  other = createSession(server.db, 2, 12);
  second = createSession(server.db, 1, 11);
});
// The server closes first because its database file lies in the folder being removed.
afterAll(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});
// Tests reuse ids such as apt_1 and expect a first save to answer revision 1, so rows left by an
// earlier test would change their results.
beforeEach(() => {
  server.db.prepare('DELETE FROM agenda_rows').run();
});

/**
 * Sends a body with the first phone's token unless another is given. A string goes out as it is,
 * which lets a test send broken JSON; anything else is serialised. The reply is parsed as JSON
 * whatever its status, so an error page in another format fails the test.
 */
async function post(body: unknown, tok = token): Promise<{ status: number; data: Record<string, unknown> }> {
  const res = await fetch(api, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tok}` },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, data: (await res.json()) as Record<string, unknown> };
}

/**
 * `extra` is spread last, so it can override the stamp as well as the plain fields: `apt('apt_x',
 * { userId: '2' })` keeps businessId '11' but names another user.
 */
const apt = (id: string, extra: Record<string, unknown> = {}) => ({ id, start: 1, end: 2, status: 'confirmed', ...mine, ...extra });

describe('/agenda.php', () => {
  it('saves by id, answering only that kind\'s list, and upserts in place', async () => {
    const first = await post({ ...ids, action: 'save', kind: 'appointment', item: apt('apt_1') });
    expect(first).toEqual({ status: 200, data: { ok: true, appointments: [apt('apt_1')] } });
    await post({ ...ids, action: 'save', kind: 'appointment', item: apt('apt_2') });
    // The edit carries a field found in no other row and must come back whole. apt_1 also stays
    // ahead of apt_2, so an edit keeps the record's place instead of moving it to the end.
    const edited = await post({ ...ids, action: 'save', kind: 'appointment', item: apt('apt_1', { start: 5, extraField: [1] }) });
    expect(edited.data).toEqual({ ok: true, appointments: [apt('apt_1', { start: 5, extraField: [1] }), apt('apt_2')] });
    const client = { id: 'cli_1', name: 'Ana', last: '', phone: '', email: '', ...mine };
    expect((await post({ ...ids, action: 'save', kind: 'client', item: client })).data).toEqual({ ok: true, clients: [client] });
    expect((await post({ ...ids, action: 'save', kind: 'block', item: { id: 'blk_1' } })).data).toEqual({ ok: true, blocks: [{ id: 'blk_1' }] });
    // The numeric id must come back as the number 7, not as the string '7'.
    expect((await post({ ...ids, action: 'save', kind: 'off', item: { id: 7, reason: 'sick' } })).data).toEqual({ ok: true, time_off: [{ id: 7, reason: 'sick' }] });
  });

  it('keeps a completed appointment\'s status and sale id as sent; a sync with an older copy does not turn it back', async () => {
    await post({ ...ids, action: 'save', kind: 'appointment', item: apt('apt_1') });
    const done = apt('apt_1', { status: 'concluido', saleId: 'sale_123' });
    expect((await post({ ...ids, action: 'save', kind: 'appointment', item: done })).data).toEqual({ ok: true, appointments: [done] });
    // The older copy still says confirmed and has no saleId. The stored record wins as a whole,
    // and the get that follows shows that the store, not just this reply, kept it.
    const synced = await post({ ...ids, action: 'sync', appointments: [apt('apt_1')] });
    expect(synced.data.appointments).toEqual([done]);
    expect((await post({ ...ids, action: 'get' })).data.appointments).toEqual([done]);
  });

  it('answers the four lists on get, each business only its own', async () => {
    await post({ ...ids, action: 'save', kind: 'appointment', item: apt('apt_1') });
    // This block has no stamp, so only the request's account can tie it to business 12. Each get
    // below must then show one business's row and leave the other's lists empty.
    await post({ user_id: 2, business_id: 12, action: 'save', kind: 'block', item: { id: 'blk_9' } }, other);
    expect((await post({ ...ids, action: 'get' })).data).toEqual({ ok: true, clients: [], appointments: [apt('apt_1')], blocks: [], time_off: [] });
    expect((await post({ user_id: 2, business_id: 12, action: 'get' }, other)).data).toEqual({
      ok: true,
      clients: [],
      appointments: [],
      blocks: [{ id: 'blk_9' }],
      time_off: [],
    });
  });

  it('deletes by id, and a deleted id never comes back through a sync', async () => {
    await post({ ...ids, action: 'save', kind: 'appointment', item: apt('apt_1') });
    await post({ ...ids, action: 'save', kind: 'appointment', item: apt('apt_2') });
    expect((await post({ ...ids, action: 'delete', kind: 'appointment', id: 'apt_1' })).data).toEqual({ ok: true, appointments: [apt('apt_2')] });
    // An id deleted before this store ever saw it is kept out as well.
    expect((await post({ ...ids, action: 'delete', kind: 'client', id: 'cli_gone' })).data).toEqual({ ok: true, clients: [] });
    // Three rows compete with what the server knows: cli_gone and apt_1 were deleted and stay out,
    // while apt_2 arrives with start 99 and loses to the stored start 1.
    const synced = await post({
      ...ids,
      action: 'sync',
      clients: [{ id: 'cli_gone', name: 'Old' }],
      appointments: [apt('apt_1'), apt('apt_2', { start: 99 })],
      blocks: [],
      time_off: [],
    });
    expect(synced.data).toEqual({ ok: true, clients: [], appointments: [apt('apt_2')], blocks: [], time_off: [] });
    expect((await post({ ...ids, action: 'get' })).data.appointments).toEqual([apt('apt_2')]);
  });

  it('syncs: adds unknown rows of this account or without a stamp, keeps its own copy of the rest, stores no foreign row', async () => {
    await post({ ...ids, action: 'save', kind: 'client', item: { id: 'cli_1', name: 'Server copy', ...mine } });
    const unstamped = { id: 'cli_2', name: 'Bia' };
    // This row differs from the account only in its user, the next only in its business, there as
    // the number 12. Checking just one half of the stamp, or only string stamps, would let one of
    // them in.
    const foreignUser = { id: 'cli_3', name: 'Eve', userId: '2', businessId: '11' };
    const foreignBiz = { id: 'blk_3', userId: '1', businessId: 12 };
    // Entries that can't be stored are skipped without failing the request: null, and a client
    // with no id. Of the two cli_2 rows the first one stays. Stamps may be numbers, as on apt_5,
    // and the empty userId on off_1 counts as no stamp, so that row is taken.
    const reply = await post({
      ...ids,
      action: 'sync',
      clients: [{ id: 'cli_1', name: 'Device copy', ...mine }, unstamped, foreignUser, null, { name: 'no id' }, { id: 'cli_2', name: 'Twice' }],
      appointments: [apt('apt_5', { userId: 1, businessId: 11 })],
      blocks: [foreignBiz],
      time_off: [{ id: 'off_1', ...mine, userId: '' }],
    });
    expect(reply).toEqual({
      status: 200,
      data: {
        ok: true,
        clients: [{ id: 'cli_1', name: 'Server copy', ...mine }, unstamped],
        appointments: [apt('apt_5', { userId: 1, businessId: 11 })],
        blocks: [],
        time_off: [{ id: 'off_1', ...mine, userId: '' }],
      },
    });
    // The table is read directly because a reply could hide foreign rows that had been stored all
    // the same.
    const stored = server.db.prepare("SELECT id FROM agenda_rows WHERE id IN ('cli_3', 'blk_3')").all();
    expect(stored).toEqual([]);
    // A sync that leaves lists out keeps them and still answers all four.
    expect((await post({ ...ids, action: 'sync' })).data).toMatchObject({ ok: true, clients: [{ id: 'cli_1' }, { id: 'cli_2' }], blocks: [] });
  });

  it('takes a large agenda in several syncs: each with `more` stores its rows and answers ok alone, the last answers the lists', async () => {
    const rows = Array.from({ length: 9000 }, (_, i) => apt(`apt_${i}`, { clientName: 'Cliente com um nome longo', serviceName: 'Corte e escova' }));
    const pages = [rows.slice(0, 3000), rows.slice(3000, 6000), rows.slice(6000)];
    // Makes sure the agenda really is large: as one JSON text it passes 1,048,576 characters,
    // which the 413 at the end of this test relies on.
    expect(JSON.stringify(rows).length).toBeGreaterThan(1024 * 1024);
    for (const [i, page] of pages.entries()) {
      const last = i === pages.length - 1;
      // Pages 0 and 1 carry `more: true`; page 2 leaves the field out rather than sending false.
      // Only that last reply holds the lists, and it must show all 9000 ids in the order sent, so
      // rows of the earlier pages were stored as they came.
      const r = await post({ ...ids, action: 'sync', clients: [], appointments: page, blocks: [], time_off: [], ...(last ? {} : { more: true }) });
      expect(r.status).toBe(200);
      if (!last) expect(r.data).toEqual({ ok: true });
      else expect((r.data.appointments as Array<{ id: string }>).map((a) => a.id)).toEqual(rows.map((a) => a.id));
    }
    // The same rows went through in pages of 3000, so it is the size of this single request that
    // gets it refused, not its content.
    const whole = await post({ ...ids, action: 'sync', clients: [], appointments: rows, blocks: [], time_off: [] });
    expect(whole.status).toBe(413);
  });

  it('refuses a save stamped with another account and stores nothing', async () => {
    // A save naming another user is refused outright with 403, whereas a sync drops such a row and
    // still answers 200.
    const r = await post({ ...ids, action: 'save', kind: 'appointment', item: apt('apt_x', { userId: '2' }) });
    expect(r.status).toBe(403);
    expect(r.data).toEqual({ ok: false, error: expect.any(String) });
    expect((await post({ ...ids, action: 'get' })).data.appointments).toEqual([]);
  });

  // A sync can't revive a deleted id, but a save that names no base revision can.
  it('a save after a delete brings that id back: the owner saved it again', async () => {
    await post({ ...ids, action: 'save', kind: 'block', item: { id: 'blk_1' } });
    await post({ ...ids, action: 'delete', kind: 'block', id: 'blk_1' });
    expect((await post({ ...ids, action: 'save', kind: 'block', item: { id: 'blk_1', reason: 'again' } })).data).toEqual({ ok: true, blocks: [{ id: 'blk_1', reason: 'again' }] });
  });

  // All cases go out with the token of user 1 in business 11, so the body is what fails to match:
  // another user and business, another business alone, or no account at all. The last is answered
  // 401 too, not 400.
  it.each([
    ['a foreign token', { user_id: 2, business_id: 12, action: 'get' }, 401],
    ['another business with this token', { user_id: 1, business_id: 12, action: 'get' }, 401],
    ['no account', { action: 'get' }, 401],
  ])('refuses %s with 401', async (_what, body, status) => {
    const r = await post(body);
    expect(r.status).toBe(status);
    expect(r.data).toEqual({ ok: false, error: 'Sessão expirada. Entre novamente.' });
  });

  it('refuses a request without a token', async () => {
    // Calls fetch itself because `post` puts an Authorization header on every request.
    const res = await fetch(api, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ ...ids, action: 'get' }) });
    expect(res.status).toBe(401);
  });

  // The token and, wherever the body parses, the account are valid, so each 400 comes from the
  // rest of the request. A sync whose list is an object is refused as a whole, unlike a bad entry
  // inside a proper list, which is only skipped. The last case is a string, so `post` sends it
  // unserialised.
  it.each([
    ['an unknown action', { ...ids, action: 'drop' }],
    ['no action', { ...ids }],
    ['an unknown kind', { ...ids, action: 'save', kind: 'apt', item: { id: 'a' } }],
    ['a save without item', { ...ids, action: 'save', kind: 'client' }],
    ['an item that is a list', { ...ids, action: 'save', kind: 'client', item: [{ id: 'a' }] }],
    ['an item without id', { ...ids, action: 'save', kind: 'client', item: { name: 'x' } }],
    ['an item with an empty id', { ...ids, action: 'save', kind: 'client', item: { id: '' } }],
    ['an item with an object id', { ...ids, action: 'save', kind: 'client', item: { id: { a: 1 } } }],
    ['an overlong id', { ...ids, action: 'save', kind: 'client', item: { id: 'x'.repeat(201) } }],
    ['a delete without id', { ...ids, action: 'delete', kind: 'client' }],
    ['a delete without kind', { ...ids, action: 'delete', id: 'a' }],
    ['a sync list that is no list', { ...ids, action: 'sync', appointments: { id: 'a' } }],
    ['a body that is no JSON', '{"action":'],
  ])('refuses %s with 400 {ok:false, error}', async (_what, body) => {
    const r = await post(body);
    expect(r.status).toBe(400);
    expect(r.data).toEqual({ ok: false, error: expect.any(String) });
  });
});

describe('/agenda.php revisions: two phones of one account', () => {
  // Reads revisions → list → id and gives undefined when a level is absent, so a reply without
  // revisions fails the expectation instead of throwing.
  const revOf = (data: Record<string, unknown>, field: string, id: string): unknown => (data.revisions as Record<string, Record<string, number>> | undefined)?.[field]?.[id];
  // `base` is the revision of the copy the phone edited. It is left out only when undefined: 0 is
  // a real value, sent for a record the phone believes to be new, so a truthiness test here would
  // lose it.
  const save = (item: Record<string, unknown>, base?: number, tok = token, kind = 'appointment') =>
    post({ ...ids, action: 'save', kind, item, revisions: true, ...(base === undefined ? {} : { base }) }, tok);
  const del = (id: string, base?: number, tok = token, kind = 'appointment') => post({ ...ids, action: 'delete', kind, id, revisions: true, ...(base === undefined ? {} : { base }) }, tok);

  it('answers each record\'s revision when asked, one more at each change taken, and not otherwise', async () => {
    const first = await save(apt('apt_1'));
    expect(revOf(first.data, 'appointments', 'apt_1')).toBe(1);
    expect(revOf((await save(apt('apt_1', { start: 5 }), 1)).data, 'appointments', 'apt_1')).toBe(2);
    expect((await post({ ...ids, action: 'get' })).data.revisions).toBeUndefined();
    expect((await post({ ...ids, action: 'get', revisions: true })).data.revisions).toEqual({ clients: {}, appointments: { apt_1: 2 }, blocks: {}, time_off: {} });
    // The synced apt_2 starts at revision 1, and apt_1, which this sync doesn't mention, keeps its
    // 2.
    expect((await post({ ...ids, action: 'sync', appointments: [apt('apt_2')], revisions: true })).data.revisions).toMatchObject({ appointments: { apt_1: 2, apt_2: 1 } });
  });

  // Columns after the name: what the second phone does first, what the first phone then tries, the
  // status, whether the record is still held (null once deleted), and the message. `as const`
  // keeps 'save' and 'delete' as literal types for the comparisons below.
  it.each([
    ['an edit from a copy older than a cancellation', 'delete', 'save', 409, null, 'Este agendamento foi cancelado em outro aparelho.'],
    ['a cancellation from a copy older than a move', 'save', 'delete', 409, 'moved', 'Este agendamento mudou em outro aparelho.'],
    ['an edit from a copy older than another edit', 'save', 'save', 409, 'moved', 'Este agendamento mudou em outro aparelho.'],
  ] as const)('refuses %s with the record held and its revision', async (_n, bFirst, aLate, status, current, error) => {
    await save(apt('apt_1', { start: 1030 }));
    // B, up to date, changes the record first.
    if (bFirst === 'delete') expect((await del('apt_1', 1, second)).status).toBe(200);
    else expect((await save(apt('apt_1', { start: 1730 }), 1, second)).status).toBe(200);
    // A still holds revision 1.
    const late = aLate === 'save' ? await save(apt('apt_1', { start: 1130 }), 1) : await del('apt_1', 1);
    expect(late.status).toBe(status);
    // For the late cancellation: apt_1 is saved at 1030 as revision 1, the second phone moves it
    // to 1730 as revision 2, and the delete based on 1 gets 409 with the 1730 record and rev 2. A
    // deletion raises the revision too, so the first case also answers rev 2, with `current` null.
    expect(late.data).toEqual({ ok: false, error, current: current === null ? null : apt('apt_1', { start: 1730 }), rev: 2 });
    // Asks again afterwards, to show that the refused change left no trace in the store.
    const held = (await post({ ...ids, action: 'get' })).data.appointments;
    expect(held).toEqual(current === null ? [] : [apt('apt_1', { start: 1730 })]);
  });

  it('a cancellation stays however the stale edit comes back: resent, or as a sync', async () => {
    await save(apt('apt_1'));
    await del('apt_1', 1, second);
    // Sent twice on purpose: a refusal must not alter anything that would let the identical retry
    // through. The sync after it names no base at all and still can't undo the deletion.
    expect((await save(apt('apt_1', { start: 9 }), 1)).status).toBe(409);
    expect((await save(apt('apt_1', { start: 9 }), 1)).status).toBe(409);
    await post({ ...ids, action: 'sync', appointments: [apt('apt_1', { start: 9 })] });
    expect((await post({ ...ids, action: 'get' })).data.appointments).toEqual([]);
  });

  it('takes a resend of a save already taken, a delete of a record already deleted, and answers what a delete removed', async () => {
    await save(apt('apt_1'));
    const moved = apt('apt_1', { start: 7 });
    expect((await save(moved, 1)).status).toBe(200);
    // The reply was lost: the same save from the same base again.
    const again = await save(moved, 1);
    // Base 1 is now behind the held revision 2, yet this isn't a conflict, because the item sent
    // equals the one held. The revision stays 2 instead of rising to 3.
    expect(again.status).toBe(200);
    expect(revOf(again.data, 'appointments', 'apt_1')).toBe(2);
    const removed = await del('apt_1', 2);
    expect(removed.data).toMatchObject({ ok: true, appointments: [], removed: moved });
    // The record is already gone, which is what a delete wants, so repeating it succeeds, even
    // from the second phone with the older base 1. A stale save of a deleted record gets 409
    // instead.
    expect((await del('apt_1', 2)).status).toBe(200);
    expect((await del('apt_1', 1, second)).status).toBe(200);
  });

  it('takes a save or delete naming no revision as it comes, and a new record from base 0', async () => {
    await save(apt('apt_1'));
    await del('apt_1', 1, second);
    // Without a base there is nothing to compare, so this save goes through although the second
    // phone deleted the record, and apt_1 is back.
    expect((await save(apt('apt_1', { start: 3 }))).data).toMatchObject({ ok: true, appointments: [apt('apt_1', { start: 3 })] });
    expect((await del('apt_1')).status).toBe(200);
    // Base 0 fits only while the server holds no such record. After this save apt_new is at
    // revision 1, so the second phone's different item, also from base 0, conflicts.
    expect((await save(apt('apt_new'), 0)).status).toBe(200);
    // Another phone's new record of that id (never one's own copy) is refused.
    expect((await save(apt('apt_new', { start: 4 }), 0, second)).status).toBe(409);
  });

  it.each([
    ['block', 'blocks', 'Este bloqueio mudou em outro aparelho.'],
    ['off', 'time_off', 'Esta folga mudou em outro aparelho.'],
  ])('guards a %s the same way', async (kind, field, error) => {
    // The token is spelled out only because `kind` comes after it, and the undefined base makes
    // this a plain first save.
    const first = await save({ id: `${kind}_1`, start: 1 }, undefined, token, kind);
    expect(revOf(first.data, field, `${kind}_1`)).toBe(1);
    await save({ id: `${kind}_1`, start: 2 }, 1, second, kind);
    const late = await del(`${kind}_1`, 1, token, kind);
    // The second phone's edit took the record from revision 1 to 2, so the delete based on 1 is
    // refused and answers the row with start 2. The message is worded for each kind.
    expect(late).toEqual({ status: 409, data: { ok: false, error, current: { id: `${kind}_1`, start: 2 }, rev: 2 } });
  });
});
