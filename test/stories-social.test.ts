// Likes, messages and sharing on stories, and the owner's activity, delete and edit, against the local
// backend: account A watches account B's stories; B sees who watched and answers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { installRecordingWebShare } from '../src/platform/doubles';
import { startEnv, waitForPath, type Env, type OpenOptions } from './harness';
import { solidPng } from './png';
import { actions, makeAccount, postStory, recordWebm, watchHighlights, type Account } from './stories-support';
import { watchForms, webmWithDuration } from './social-support';

/**
 * Assigned once in beforeAll and shared by every test below, so database rows pile up from test to
 * test; the assertions therefore look up their own story or user ids instead of counting whole
 * tables.
 */
let env: Env;
/**
 * User ids must not repeat, because all accounts go into the same database. The counter only
 * rises: the first pair() gives B 300 and A 301, the next one 302 and 303.
 */
let nextId = 300;
/**
 * 36 by 64 keeps the 9:16 portrait shape, and the appended 255 makes the colour opaque.
 */
const PIC = (rgb: [number, number, number]) => solidPng(36, 64, [...rgb, 255]);

beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  // If startEnv() failed, env is still undefined here; the optional call avoids a second error
  // that would hide the first.
  await env?.close();
});

/** A fresh owner with three photo stories (newest first: third, second, first) and a fresh viewer. */
async function pair(ownerName = 'Bia Souza Reis'): Promise<{ A: Account; B: Account; ids: number[] }> {
  const B = makeAccount(env, nextId++, ownerName);
  const A = makeAccount(env, nextId++, 'Ana Lima');
  const ids: number[] = [];
  // Each post is awaited before the next one starts, so creation order is fixed: Story 1, then
  // Story 2, then Story 3.
  for (const [i, rgb] of ([[200, 80, 120], [30, 160, 90], [40, 60, 200]] as Array<[number, number, number]>).entries()) {
    // unshift puts the newest id in front: ids[0] is Story 3, ids[1] is Story 2 and ids[2] is
    // Story 1. The tests rely on this when they compare ids with titles or thumbnail positions.
    // The 5-second duration also matters to the tests that wait or that read duration_sec.
    ids.unshift(await postStory(env, B, { bytes: PIC(rgb), name: 'destaque.jpg', durationSec: 5, title: `Story ${i + 1}` }));
  }
  return { A, B, ids };
}

async function openPainel(acc: Account, initScripts?: OpenOptions['initScripts']): Promise<{ page: Page; sent: ReturnType<typeof watchHighlights> }> {
  const page = await env.open({ session: acc.session, noGoto: true, initScripts });
  // The page is opened with noGoto so that this listener is in place before the first navigation.
  // Attached later, it would miss the requests made while loading, and the tests that expect exact
  // request counts would fail.
  const sent = watchHighlights(page);
  await env.goto(page);
  await env.ready(page);
  await waitForPath(page, '/painel/');
  await page.waitForSelector('#vsp-st-row [data-st-author]');
  return { page, sent };
}

/** Opens the first card that stands for an author (B's card for A, the own card for B). */
async function openFirstStory(page: Page): Promise<void> {
  // The position is an offset from the card's top left corner and replaces Playwright's default
  // click in the centre.
  await page.locator('#vsp-st-row [data-st-author]').first().click({ position: { x: 30, y: 120 } });
  await page.waitForSelector('#vsp-st-layer .watch');
}

/**
 * Gives the attribute as a string, or null when no story is open, so callers compare it with
 * String(ids[0]) and not with the number.
 */
const onScreen = (page: Page) => page.evaluate(() => document.querySelector('#vsp-st-layer .watch')?.getAttribute('data-st-id') ?? null);
const dlgText = (page: Page) => page.locator('#vsp-st-dlg p').textContent();
/**
 * A locator is looked up again at each use. Requiring the class on means that only a toast being
 * shown matches, and textContent() on it waits until one appears.
 */
const toast = (page: Page) => page.locator('#vsp-st-layer .ig-toast.on');

describe('a viewer\'s like and message, and the owner\'s activity', () => {
  it('main road: A likes and writes "Oi"; B sees A with "Oi" and a heart and answers A', async () => {
    const { A, B, ids } = await pair();
    const { page, sent } = await openPainel(A);
    await openFirstStory(page);
    expect(await onScreen(page)).toBe(String(ids[0]));
    // The heart fills before the backend has answered.
    let release: () => void = () => undefined;
    // The handler holds back only the like; other calls to the same address fall through, so the
    // page keeps working while the like waits.
    await page.route('**/api/highlights.php', async (route) => {
      if (route.request().postDataJSON()?.action !== 'like') return route.fallback();
      // The handler stops here until the test calls release(), which by then has been replaced by
      // this promise's resolver.
      await new Promise<void>((r) => (release = r));
      await route.fallback();
    });
    await page.click('#vsp-st-layer [data-st-like]');
    // Read while the like is still held, so a heart that waited for the server's answer would fail
    // here.
    expect(await page.getAttribute('#vsp-st-layer [data-st-like]', 'class')).toContain('is-on');
    await expect.poll(() => actions(sent, 'like').map((s) => s.body)).toEqual([{ action: 'like', user_id: A.userId, id: ids[0], liked: true }]);
    release();
    // The row is written only after the held request goes on, hence the poll. The class is then
    // read once more to show that the answer did not turn the heart off.
    await expect.poll(() => env.server.db.prepare('SELECT COUNT(*) AS n FROM highlight_likes WHERE highlight_id = ?').get(ids[0])).toEqual({ n: 1 });
    expect(await page.getAttribute('#vsp-st-layer [data-st-like]', 'class')).toContain('is-on');
    await page.unroute('**/api/highlights.php');

    const field = page.locator('#vsp-st-layer .ig-msg');
    // Three spaces count as an empty message. Nothing signals that a request was not sent, so the
    // test waits a short time and then checks that the log is still empty.
    await field.fill('   ');
    await field.press('Enter');
    await page.waitForTimeout(150);
    expect(actions(sent, 'message')).toEqual([]);
    await field.fill('Oi');
    await field.press('Enter');
    await expect(toast(page).textContent()).resolves.toBe('Mensagem enviada.');
    // The whole list is compared, so this also proves that the blank attempt sent nothing later. A
    // viewer's message has no to_user_id, unlike the owner's answer further down.
    expect(actions(sent, 'message').map((s) => s.body)).toEqual([{ action: 'message', user_id: A.userId, id: ids[0], body: 'Oi' }]);
    // The field is emptied only on success; the failure test below expects the text to stay.
    expect(await field.inputValue()).toBe('');
    expect(actions(sent, 'message')[0].auth).toBe(`Bearer ${A.token}`);

    const owner = await openPainel(B);
    await openFirstStory(owner.page);
    const bp = owner.page;
    // Opening her own story already makes the owner's page ask for its viewers, before the
    // activity panel is opened.
    await expect.poll(() => actions(owner.sent, 'viewers').map((s) => s.body)).toEqual([{ action: 'viewers', user_id: B.userId, id: ids[0] }]);
    await bp.waitForSelector('#vsp-st-layer .ig-bot .own-avs img');
    await bp.click('#vsp-st-layer [data-st-activity]');
    await bp.waitForSelector('.own-panel .own-person');
    expect(await bp.locator('.own-stats [data-st-own-count]').textContent()).toBe('1');
    expect(await bp.locator('.own-thumb.on [data-st-own-count]').textContent()).toBe('1');
    // The leading space is part of the element's text, and toBe compares without trimming.
    expect(await bp.locator('[data-st-own-likes]').textContent()).toBe(' 1');
    const row = bp.locator('.own-person');
    // The row carries the viewer's user id, the same id the answer must later send as to_user_id.
    expect(await row.getAttribute('data-st-peer')).toBe(String(A.userId));
    expect(await row.locator('b').textContent()).toBe('Ana Lima');
    expect(await row.locator('small').textContent()).toBe('Oi');
    expect(await row.locator('.own-heart').count()).toBe(1);
    // The panel holds the story: it does not run on.
    await bp.waitForTimeout(5600);
    // The wait of 5600 ms is longer than the 5 seconds given to each story by pair(), so without
    // the hold the viewer would have moved on from ids[0] by now.
    expect(await onScreen(bp)).toBe(String(ids[0]));

    await row.locator('[data-st-vmsg]').click();
    await bp.waitForSelector('.own-reply .own-quote');
    expect(await bp.locator('.own-reply .own-quote').textContent()).toBe('Oi');
    // Focus may arrive after the reply box is drawn, so it is polled instead of read once.
    await expect.poll(() => bp.evaluate(() => document.activeElement?.className)).toBe('own-reply-in');
    await bp.locator('.own-reply-in').fill('Obrigada!');
    await bp.locator('.own-reply-in').press('Enter');
    await expect(toast(bp).textContent()).resolves.toBe('Mensagem enviada.');
    // The owner's answer names its receiver: the story has one owner but can have many viewers, so
    // the story id alone would not tell whom she answers.
    expect(actions(owner.sent, 'message').map((s) => s.body)).toEqual([{ action: 'message', user_id: B.userId, id: ids[0], body: 'Obrigada!', to_user_id: A.userId }]);
    expect(await bp.locator('.own-reply').count()).toBe(0);
    // Three requests: one when the story opened, one when the panel opened and one after the
    // answer was sent.
    await expect.poll(() => actions(owner.sent, 'viewers').length).toBe(3);
    // Both directions are stored under the same story, in sending order. The user ids come back as
    // text, so the expected values are wrapped in String().
    expect(env.server.db.prepare('SELECT from_user_id, to_user_id, body FROM highlight_messages WHERE highlight_id = ? ORDER BY id').all(ids[0])).toEqual([
      { from_user_id: String(A.userId), to_user_id: String(B.userId), body: 'Oi' },
      { from_user_id: String(B.userId), to_user_id: String(A.userId), body: 'Obrigada!' },
    ]);
  });

  it('a like answered 500 turns off again; a message that fails shows its text and keeps "Oi"', async () => {
    const { A, ids } = await pair();
    const { page, sent } = await openPainel(A);
    await openFirstStory(page);
    // The route handler reads this variable at each request, so changing it switches the next
    // answer without registering a new route.
    let mode: 'fail' | 'text' | 'dead' = 'fail';
    await page.route('**/api/highlights.php', async (route) => {
      const action = route.request().postDataJSON()?.action;
      if (action !== 'like' && action !== 'message') return route.fallback();
      // The delay leaves time to see the heart filled before the failure turns it off; an instant
      // answer could undo it before the class is read.
      await new Promise((r) => setTimeout(r, 150));
      // The three modes are three different failures: no response at all, a JSON body with its own
      // error text, and an HTML page that has no such text. Each one leads to a different message
      // in the table below.
      if (mode === 'dead') return route.abort('connectionrefused');
      if (mode === 'text') return route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ ok: false, error: 'Fora do ar agora.' }) });
      return route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500</h1>' });
    });
    await page.click('#vsp-st-layer [data-st-like]');
    expect(await page.getAttribute('#vsp-st-layer [data-st-like]', 'class')).toContain('is-on');
    await page.waitForFunction(() => !document.querySelector('#vsp-st-layer [data-st-like]')?.classList.contains('is-on'));
    expect(actions(sent, 'like')[0].body).toEqual({ action: 'like', user_id: A.userId, id: ids[0], liked: true });
    // A failed like is undone silently, while a failed message opens a dialog.
    expect(await page.locator('#vsp-st-dlg').count()).toBe(0);

    const field = page.locator('#vsp-st-layer .ig-msg');
    for (const [m, text] of [
      ['fail', 'Não foi possível enviar a mensagem.'],
      ['text', 'Fora do ar agora.'],
      ['dead', 'Não deu para falar com o servidor. Confira a conexão e recarregue a página.'],
    ] as const) {
      mode = m;
      await field.fill('Oi');
      await field.press('Enter');
      await page.waitForSelector('#vsp-st-dlg');
      expect(await dlgText(page)).toBe(text);
      expect(await field.inputValue()).toBe('Oi');
      // The dialog has to be closed before the next round; otherwise waitForSelector would find
      // the old one and the test would read the previous text.
      await page.click('#vsp-st-dlg [data-st-dlg-ok]');
    }
    // The handler answered or aborted the message requests itself, so none of them should have
    // left a row.
    expect(env.server.db.prepare('SELECT COUNT(*) AS n FROM highlight_messages WHERE highlight_id = ?').get(ids[0])).toEqual({ n: 0 });
  });

  it('a viewer whose name and message are markup shows them as text', async () => {
    const { B, ids } = await pair();
    const evil = '<img src=x onerror=alert(1)>';
    const X = makeAccount(env, nextId++, evil);
    // The story is viewed, liked and answered through direct requests, without a page for this
    // account. The later spread adds the action and its own fields to the shared user_id and id.
    for (const body of [{ action: 'view' }, { action: 'like', liked: true }, { action: 'message', body: evil }]) {
      const res = await fetch(`${env.baseUrl}api/highlights.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${X.token}` },
        body: JSON.stringify({ user_id: X.userId, id: ids[0], ...body }),
      });
      // Checked for each call, so that a refused request is noticed here and not later as a panel
      // with missing data.
      expect(res.status).toBe(200);
    }
    const { page } = await openPainel(B);
    const alerts: string[] = [];
    // Registered before the story opens, so an alert raised while the names are drawn is caught.
    // Once a dialog listener exists, Playwright leaves closing to it, and without dismiss() the
    // page would stay blocked.
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    await openFirstStory(page);
    await page.click('#vsp-st-layer [data-st-activity]');
    await page.waitForSelector('.own-panel .own-person');
    expect(await page.locator('.own-person b').textContent()).toBe(evil);
    expect(await page.locator('.own-person small').textContent()).toBe(evil);
    await page.click('.own-person [data-st-vmsg]');
    await page.waitForSelector('.own-reply .own-quote');
    expect(await page.locator('.own-reply b').textContent()).toBe(evil);
    expect(await page.locator('.own-reply .own-quote').textContent()).toBe(evil);
    // The layer may contain ordinary avatar images, so the selector looks for the two marks of the
    // injected one: the onerror attribute and the source x.
    expect(await page.locator('#vsp-st-layer img[onerror], #vsp-st-layer img[src="x"]').count()).toBe(0);
    expect(alerts).toEqual([]);
  });
});

describe('the owner\'s delete', () => {
  it('the third story picked in the panel is the one deleted from its statistics line; Cancelar sends nothing', async () => {
    const { B, ids } = await pair();
    const { page, sent } = await openPainel(B);
    await openFirstStory(page);
    expect(await onScreen(page)).toBe(String(ids[0]));
    await page.click('#vsp-st-layer [data-st-activity]');
    // Thumbnails are numbered from 0, newest first, so 2 is the third story, ids[2], titled Story
    // 1.
    await page.click('.own-panel [data-st-own-thumb="2"]');
    await page.waitForSelector('.own-thumb.on[data-st-own-thumb="2"]');
    // The first ids[0] comes from opening the story and the second from opening the panel; ids[2]
    // follows from picking the thumbnail. Waiting for it makes sure that the panel has changed
    // stories before the delete is pressed.
    await expect.poll(() => actions(sent, 'viewers').map((s) => s.body.id)).toEqual([ids[0], ids[0], ids[2]]);
    await page.click('.own-stats [data-st-del]');
    expect(await dlgText(page)).toBe('Excluir este destaque? O vídeo sai do painel.');
    await page.click('#vsp-st-dlg [data-st-dlg-no]');
    await page.waitForTimeout(200);
    expect(actions(sent, 'delete')).toEqual([]);
    expect(await page.locator('.own-panel').count()).toBe(1);
    // The file name is read before the delete, since the row that holds it is gone afterwards.
    const files = env.server.db.prepare('SELECT media_file FROM highlights WHERE id = ?').get(ids[2]) as { media_file: string };
    await page.click('.own-stats [data-st-del]');
    await page.click('#vsp-st-dlg [data-st-dlg-ok]');
    await page.waitForSelector('#vsp-st-layer', { state: 'detached' });
    expect(actions(sent, 'delete').map((s) => s.body)).toEqual([{ action: 'delete', user_id: B.userId, id: ids[2] }]);
    // ids runs newest first while the query sorts ascending, so the expected rows are sorted by
    // number to match.
    expect(env.server.db.prepare('SELECT id FROM highlights WHERE user_id = ? ORDER BY id').all(String(B.userId))).toEqual([{ id: ids[1] }, { id: ids[0] }].sort((a, b) => a.id - b.id));
    // Removing the row is not enough: the uploaded file must also stop being served under its old
    // address.
    const media = await fetch(`${env.baseUrl}api/uploads/stories/${files.media_file}`);
    expect(media.status).toBe(404);
    // The row loads again and shows the two stories left.
    await expect.poll(() => actions(sent, 'list').length).toBe(3);
    await openFirstStory(page);
    expect(await page.locator('#vsp-st-layer .segs .seg').count()).toBe(2);
  });

  it('a failed delete shows "Não foi possível excluir o destaque." and keeps the story', async () => {
    const { B, ids } = await pair();
    const { page } = await openPainel(B);
    // Only the delete fails, and its body is not JSON, so the page has to use its own error text.
    await page.route('**/api/highlights.php', (route) =>
      route.request().postDataJSON()?.action === 'delete' ? route.fulfill({ status: 500, body: 'x' }) : route.fallback(),
    );
    await openFirstStory(page);
    // This test reaches the delete through the story's menu; the previous one used the statistics
    // line of the panel.
    await page.click('#vsp-st-layer [data-st-more]');
    await page.click('.own-more [data-st-del]');
    await page.click('#vsp-st-dlg [data-st-dlg-ok]');
    // The confirmation question uses the same dialog selector, so waiting for the element could
    // return the old text. Polling the text waits until the error has replaced the question.
    await expect.poll(() => dlgText(page)).toBe('Não foi possível excluir o destaque.');
    expect(await page.locator('#vsp-st-layer .watch').count()).toBe(1);
    expect(env.server.db.prepare('SELECT COUNT(*) AS n FROM highlights WHERE id = ?').get(ids[0])).toEqual({ n: 1 });
  });

  it('A\'s token with B\'s story: delete, save and viewers give 404 and change nothing; B\'s user_id with A\'s token gives 401', async () => {
    const { A, B, ids } = await pair();
    const id = ids[0];
    // Takes the full row and the number of likes, so that one comparison before and after the
    // refused calls shows a change in any column.
    const state = () => ({
      row: env.server.db.prepare('SELECT * FROM highlights WHERE id = ?').get(id),
      likes: env.server.db.prepare('SELECT COUNT(*) AS n FROM highlight_likes WHERE highlight_id = ?').get(id),
    });
    const before = state();
    // The user_id comes from one account and the token is passed separately, so a call can name B
    // while carrying A's token.
    const call = async (as: Account, token: string, body: Record<string, unknown>) => {
      const res = await fetch(`${env.baseUrl}api/highlights.php`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body: JSON.stringify({ user_id: as.userId, ...body }) });
      return { status: res.status, data: await res.json() };
    };
    const save = async (as: Account, token: string) => {
      const form = new FormData();
      for (const [k, v] of Object.entries({ action: 'save', user_id: String(as.userId), id: String(id), title: 'Meu', status: 'published', duration_sec: '5', professional_key: 'owner' })) form.append(k, v);
      form.append('video', new Blob([new Uint8Array(PIC([1, 2, 3]))]), 'x.jpg');
      // No Content-Type is set, because fetch has to write the multipart header itself with the
      // boundary it generated.
      const res = await fetch(`${env.baseUrl}api/highlights.php`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
      return { status: res.status, data: await res.json() };
    };
    // A valid session acting on someone else's story gets the same 404 for all three actions. The
    // 401 below is for a token that does not belong to the user_id sent.
    const notFound = { status: 404, data: { ok: false, error: 'Destaque não encontrado.' } };
    expect(await call(A, A.token, { action: 'delete', id })).toEqual(notFound);
    expect(await call(A, A.token, { action: 'viewers', id })).toEqual(notFound);
    expect(await save(A, A.token)).toEqual(notFound);
    const expired = { status: 401, data: { ok: false, error: 'Sessão expirada. Entre novamente.' } };
    expect(await call(B, A.token, { action: 'delete', id })).toEqual(expired);
    expect(await call(B, A.token, { action: 'viewers', id })).toEqual(expired);
    expect(await save(B, A.token)).toEqual(expired);
    expect(state()).toEqual(before);
    // With her own token B still lists her stories, and the video address of the first one still
    // answers, so the refused calls left that media file in place too.
    expect((await fetch((await call(B, B.token, { action: 'list' })).data.items[0].video_url)).status).toBe(200);
  });
});

describe('share', () => {
  it('the web share double gets the handle, the title and the video address; without a sheet, the toast', async () => {
    const { A, ids } = await pair();
    // Passed as an init script, so the recording double is installed before the page's own scripts
    // run.
    const { page } = await openPainel(A, [{ fn: installRecordingWebShare, arg: {} }]);
    await openFirstStory(page);
    await page.click('#vsp-st-layer [data-st-share]');
    await expect.poll(() => page.evaluate(() => (window as any).__webShareCalls.filter((c: any) => c.way === 'share').length)).toBe(1);
    const [call] = await page.evaluate(() => (window as any).__webShareCalls.filter((c: any) => c.way === 'share'));
    // The expected address is read from the backend's list as A sees it, so the test does not
    // repeat how such addresses are built.
    const item = (await (await fetch(`${env.baseUrl}api/highlights.php`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${A.token}` }, body: JSON.stringify({ action: 'list', user_id: A.userId }) })).json()).items.find((i: any) => i.id === ids[0]);
    // The handle is shortened to first and last name: Bia Souza Reis becomes Bia Reis. The newest
    // story, ids[0], is Story 3. toMatchObject ignores the other fields that the double records.
    expect(call).toMatchObject({ title: 'Bia Reis', text: 'Story 3', url: item.video_url });
    // A cancelled share changes nothing.
    await page.evaluate(() => ((window as any).__webShareScript.share = 'abort'));
    await page.click('#vsp-st-layer [data-st-share]');
    await page.waitForTimeout(150);
    expect(await page.locator('#vsp-st-dlg').count()).toBe(0);
    expect(await toast(page).count()).toBe(0);
    await page.evaluate(() => ((window as any).__webShareScript.share = 'missing'));
    await page.click('#vsp-st-layer [data-st-share]');
    await expect(toast(page).textContent()).resolves.toBe('O envio direto entra em breve.');
  });
});

describe('the edit form', () => {
  async function openEdit(B: Account): Promise<{ page: Page; forms: ReturnType<typeof watchForms>; sent: ReturnType<typeof watchHighlights> }> {
    const { page, sent } = await openPainel(B);
    // The form log starts once the page has loaded and before the form opens, so it holds only
    // what the test itself saves. Its entries are promises and have to be awaited.
    const forms = watchForms(page);
    await openFirstStory(page);
    await page.click('#vsp-st-layer [data-st-more]');
    await page.click('.own-more [data-st-edit]');
    await page.waitForSelector('#vsp-st-layer #vsp-st-title');
    return { page, forms, sent };
  }

  it('an unchanged save sends the id with the same texts, duration and unknown professional, no video and no cover', async () => {
    const { B, ids } = await pair();
    // Changed before the page opens, so the list it loads already carries the professional key 77,
    // which the form has no name for.
    env.server.db.prepare("UPDATE highlights SET professional_key = '77', description = 'Antes e depois' WHERE id = ?").run(ids[0]);
    const { page, forms } = await openEdit(B);
    expect(await page.textContent('#vsp-st-layer h2')).toBe('Editar destaque');
    expect(await page.inputValue('#vsp-st-pro')).toBe('77');
    expect(await page.locator('#vsp-st-pro option:checked').textContent()).toBe('Profissional');
    expect(await page.inputValue('#vsp-st-title')).toBe('Story 3');
    await page.click('[data-st-save="published"]');
    await page.waitForSelector('#vsp-st-layer', { state: 'detached' });
    expect(forms).toHaveLength(1);
    const form = await forms[0];
    // The order of the parts is fixed here as well. Neither video nor thumbnail is among them, and
    // id marks the save as a change to an existing story.
    expect(form.parts.map((p) => p.name)).toEqual(['action', 'user_id', 'title', 'description', 'status', 'duration_sec', 'professional_key', 'id']);
    expect(form.fields).toEqual({ action: 'save', user_id: String(B.userId), title: 'Story 3', description: 'Antes e depois', status: 'published', duration_sec: '5', professional_key: '77', id: String(ids[0]) });
    expect(env.server.db.prepare('SELECT professional_key, title FROM highlights WHERE id = ?').get(ids[0])).toEqual({ professional_key: '77', title: 'Story 3' });
  });

  it('a blank title says "Informe um título curto."; a video one byte over 25 MB is refused; one of 7.6 s sends "8"; a picked cover goes as a JPEG of at most 480 px', async () => {
    const { B, ids } = await pair();
    const { page, forms } = await openEdit(B);
    await page.fill('#vsp-st-title', '   ');
    await page.click('[data-st-save="draft"]');
    expect(await dlgText(page)).toBe('Informe um título curto.');
    await page.click('#vsp-st-dlg [data-st-dlg-ok]');
    expect(forms).toHaveLength(0);

    // 25 MB is 25 * 1024 * 1024 = 26,214,400 bytes, so this buffer is exactly one byte too large.
    // Its content is no real video; the size alone gets it refused.
    await page.setInputFiles('#vsp-st-file', { name: 'grande.webm', mimeType: 'video/webm', buffer: Buffer.alloc(26_214_401, 1) });
    expect(await dlgText(page)).toBe('O vídeo deve ter no máximo 25 MB.');
    await page.click('#vsp-st-dlg [data-st-dlg-ok]');
    expect(await page.locator('#vsp-st-preview [src^="blob:"]').count()).toBe(0);

    // The recording lasts about 1.5 seconds, but its stated length is set to 7.6. The form must
    // send whole seconds, and 7.6 has to give 8, not the 7 that cutting off would give.
    const webm = webmWithDuration(await recordWebm(page, 1500), 7.6);
    await page.setInputFiles('#vsp-st-file', { name: 'novo.webm', mimeType: 'video/webm', buffer: webm });
    await page.waitForFunction(() => document.querySelector('#vsp-st-preview video')?.getAttribute('src')?.startsWith('blob:'));
    await page.setInputFiles('#vsp-st-cover', { name: 'capa.png', mimeType: 'image/png', buffer: solidPng(1600, 1200, [250, 200, 20, 255]) });
    // The frame of the new video, which comes later, does not replace the picked picture.
    await page.waitForTimeout(1500);
    await page.fill('#vsp-st-title', 'Novo corte');
    await page.click('[data-st-save="draft"]');
    await page.waitForSelector('#vsp-st-layer', { state: 'detached' });
    // The blank title and the refused file sent nothing, so the first form logged is this save.
    const form = await forms[0];
    expect(form.fields).toMatchObject({ title: 'Novo corte', status: 'draft', duration_sec: '8', id: String(ids[0]) });
    expect(form.files.video).toEqual({ name: 'novo.webm', type: 'video/webm', size: webm.length });
    expect(form.fields.thumbnail).toMatch(/^data:image\/jpeg;base64,/);
    // The JPEG is decoded by the browser and drawn on a canvas, which gives its real dimensions
    // and one pixel to compare.
    const size = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      return { w: img.naturalWidth, h: img.naturalHeight, px: [...g.getImageData(10, 10, 1, 1).data].slice(0, 3) };
    }, form.fields.thumbnail);
    // The longer side goes from 1600 to 480, a factor of 0.3, and the same factor turns 1200 into
    // 360, so the proportions stay.
    expect({ w: size.w, h: size.h }).toEqual({ w: 480, h: 360 });
    // JPEG is lossy, so the yellow of the picked cover (250, 200, 20) is checked with limits and
    // not by equality. High red with low blue shows that the picked picture was sent, not a frame
    // of the video.
    expect(size.px[0]).toBeGreaterThan(230);
    expect(size.px[2]).toBeLessThan(50);
    expect(env.server.db.prepare('SELECT status, duration_sec, media_kind FROM highlights WHERE id = ?').get(ids[0])).toEqual({ status: 'draft', duration_sec: 8, media_kind: 'video' });
  });

  it('a failed save (500, time-out) keeps title, description and files, and the next tap sends them again', async () => {
    const { B, ids } = await pair();
    const { page, forms } = await openEdit(B);
    let mode: 'fail' | 'timeout' | 'pass' = 'fail';
    await page.route('**/api/highlights.php', (route) => {
      // Only the save is multipart. The JSON calls to the same address, such as the list and the
      // viewers, go through in all three modes.
      if (!(route.request().headers()['content-type'] ?? '').startsWith('multipart/')) return route.fallback();
      if (mode === 'fail') return route.fulfill({ status: 500, body: 'x' });
      // The abort reports a time-out immediately, so the test does not have to wait for a real
      // one.
      if (mode === 'timeout') return route.abort('timedout');
      return route.fallback();
    });
    await page.fill('#vsp-st-title', 'Luzes');
    await page.fill('#vsp-st-desc', 'Mechas em duas horas');
    await page.setInputFiles('#vsp-st-file', { name: 'foto.png', mimeType: 'image/png', buffer: PIC([9, 9, 9]) });
    await page.setInputFiles('#vsp-st-cover', { name: 'capa.png', mimeType: 'image/png', buffer: PIC([250, 10, 10]) });
    for (const [m, text] of [
      ['fail', 'Não foi possível salvar o destaque.'],
      // The form keeps its work, so the text asks for another tap rather than a reload that would lose it.
      ['timeout', 'Não deu para falar com o servidor. Confira a conexão e toque de novo para enviar; o que você fez continua aqui.'],
    ] as const) {
      mode = m;
      await page.click('[data-st-save="published"]');
      await page.waitForSelector('#vsp-st-dlg');
      expect(await dlgText(page)).toBe(text);
      await page.click('#vsp-st-dlg [data-st-dlg-ok]');
      expect(await page.inputValue('#vsp-st-title')).toBe('Luzes');
      expect(await page.inputValue('#vsp-st-desc')).toBe('Mechas em duas horas');
    }
    mode = 'pass';
    await page.click('[data-st-save="published"]');
    await page.waitForSelector('#vsp-st-layer', { state: 'detached' });
    const sent = await Promise.all(forms);
    // Two failed attempts and the one that passed. Each must carry the same texts and both files,
    // which shows that a failure did not empty the form.
    expect(sent).toHaveLength(3);
    for (const f of sent) {
      expect(f.fields).toMatchObject({ title: 'Luzes', description: 'Mechas em duas horas', id: String(ids[0]) });
      expect(f.files.video).toMatchObject({ name: 'foto.png' });
      expect(f.fields.thumbnail).toMatch(/^data:image\/jpeg;base64,/);
    }
    expect(env.server.db.prepare('SELECT title, media_kind FROM highlights WHERE id = ?').get(ids[0])).toEqual({ title: 'Luzes', media_kind: 'image' });
  });

  it('a save answered after its form was left closes nothing that came after it', async () => {
    const { B, ids } = await pair();
    const { page, sent } = await openEdit(B);
    let release: () => void = () => undefined;
    // The promise is created before any request, so release is ready at once and can be called
    // whether or not the save has reached the handler.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/highlights.php', async (route) => {
      if (!(route.request().headers()['content-type'] ?? '').startsWith('multipart/')) return route.fallback();
      await held;
      await route.fallback();
    });
    await page.fill('#vsp-st-title', 'Depois');
    await page.click('[data-st-save="published"]');
    // The phone's back button leaves the form; the owner opens her story meanwhile.
    expect(await page.evaluate(() => (window as any).VospelSignup.handleHardwareBack())).toBe(true);
    await page.waitForSelector('#vsp-st-layer', { state: 'detached' });
    // Counted while the save is still held, as the base for the check after its release.
    const lists = actions(sent, 'list').length;
    await openFirstStory(page);
    release();
    // One more list request shows that the page has handled the late answer. Without this wait,
    // the next check could pass simply because the answer had not arrived yet.
    await expect.poll(() => actions(sent, 'list').length, { timeout: 5000 }).toBe(lists + 1);
    // The form and the viewer use the same layer element, so a late answer that closed the layer
    // would take the newly opened story with it.
    expect(await page.locator('#vsp-st-layer .watch').count()).toBe(1);
    // Leaving the form does not cancel the save: the new title is stored all the same.
    expect(env.server.db.prepare('SELECT title FROM highlights WHERE id = ?').get(ids[0])).toEqual({ title: 'Depois' });
  });
});
