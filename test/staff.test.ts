// The staff editor as the owner uses it: from the profile tab's settings button through the hub's row,
// adding members with an invitation and a photo, the faults of the push, and her own entry, whose photo
// goes to her profile.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { dialogText, startEnv, type Env } from './harness';
import { backendValue, deviceValue, isGet, makeOwner, openDashboard, type Owner } from './owner';
import { solidPng } from './png';
import { axeFindings } from './axe';

let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  await env?.close();
});

/**
 * If the app put this name into the page as markup, the broken picture would run the alert, which
 * the recorded boxes would show.
 */
const EVIL = '<img src=x onerror=alert(1)>';
const png = (w: number, h: number) => ({ name: `p${w}.png`, mimeType: 'image/png', buffer: solidPng(w, h, [200, 40, 90, 255]) });

/** The owner on the dashboard with every web-view alert box recorded. */
async function onBoard(owner: Owner, opts: Parameters<Env['open']>[0] = {}): Promise<{ page: Page; boxes: string[] }> {
  const page = await openDashboard(env, owner, opts);
  const boxes: string[] = [];
  // Once a listener is attached, the browser driver no longer closes boxes by itself. Each one has
  // to be dismissed here, or the page would hang on it.
  page.on('dialog', (d) => {
    boxes.push(d.message());
    void d.dismiss();
  });
  return { page, boxes };
}

/** The staff list, reached as a person would: the profile tab, its settings button, the hub's row. */
async function openStaffList(page: Page): Promise<void> {
  // Each click waits for the sheet it opens before the next one, since the following button exists
  // or can be reached only then.
  await page.click('#vospel-dock [data-tab="perfil"]');
  await page.waitForSelector('#vospel-prof:not([hidden]) #prof-settings');
  await page.click('#prof-settings');
  await page.waitForSelector('#vospel-allset.is-open');
  await page.click('[data-allset="funcionarios"]');
  await page.waitForSelector('#vospel-staff.is-open[data-staff-view="list"]');
}

const view = (page: Page) => page.getAttribute('#vospel-staff', 'data-staff-view');
const rowIds = (page: Page) => page.$$eval('#vospel-staff [data-staff-id]', (els) => els.map((e) => e.getAttribute('data-staff-id')));

/** Every staff push the page sends. */
function staffPushes(page: Page): any[][] {
  // The returned list fills as requests go out, so it must be requested before the action under
  // test. Each entry is the complete staff list of one push, not a single member.
  const list: any[][] = [];
  page.on('request', (req) => {
    // Reads go to the same address and also use POST, so the method alone does not tell them
    // apart; isGet drops them. Saves of other settings are dropped by the key check below.
    if (!req.url().endsWith('/settings.php') || req.method() !== 'POST' || isGet(req)) return;
    const body = req.postDataJSON();
    if (body.key === 'staff') list.push(body.value);
  });
  return list;
}

describe('adding members', () => {
  it('lists only the owner; "+" adds one with the invitation, a photo kept as a file, and a name with markup as text', async () => {
    const owner = await makeOwner(env);
    const { page, boxes } = await onBoard(owner);
    const pushes = staffPushes(page);
    await openStaffList(page);
    expect(await rowIds(page)).toEqual(['owner']);
    expect(await axeFindings(page, '#vospel-staff'), 'list').toEqual([]);

    await page.click('#staff-fab');
    expect(await view(page)).toBe('edit');
    expect(await page.textContent('#vospel-staff .vo-svc-title')).toBe('Adicionar funcionário');
    expect(await page.isChecked('#staff-invite')).toBe(true);
    expect(await axeFindings(page, '#vospel-staff'), 'edit').toEqual([]);
    // Each sub-page is left with its own OK button, which must bring back the edit form, as the
    // next round clicks a row that is on it.
    for (const [go, sub] of [['#staff-go-role', 'role'], ['#staff-go-svc', 'services'], ['#staff-go-hours', 'hours']]) {
      await page.click(go);
      expect(await view(page)).toBe(sub);
      expect(await axeFindings(page, '#vospel-staff'), sub).toEqual([]);
      await page.click('#staff-sub-ok');
    }
    await page.fill('#staff-name', 'Ana');
    // This address has an @ but no dot in its domain, and the invitation is still on, so the save
    // has to stop at the form before anything is pushed.
    await page.fill('#staff-email', 'a@b');
    await page.click('#staff-save');
    expect(await dialogText(page)).toBe('Informe um e-mail válido para enviar o convite.');
    expect(pushes).toHaveLength(0);

    await page.fill('#staff-email', 'ana@x.com');
    await page.setInputFiles('#staff-photo-file', png(900, 600));
    await page.waitForSelector('#staff-photo-add.has-photo img');
    // Choosing a photo must not lose what was typed before it, even if the form is drawn again to
    // show the picture.
    expect(await page.inputValue('#staff-name')).toBe('Ana');
    // The wait is set up before the click, as a quick answer could otherwise arrive before anyone
    // listens for it.
    const saved = page.waitForResponse((r) => r.url().endsWith('/settings.php') && r.request().postDataJSON()?.key === 'staff');
    // Two quick taps must give a single push. The short pause further down leaves time for a
    // second one to appear before they are counted.
    await page.dblclick('#staff-save');
    await saved;
    await page.waitForSelector('#vospel-staff[data-staff-view="list"]');
    await page.waitForTimeout(200);
    expect(pushes).toHaveLength(1);
    const [sentOwner, sent] = pushes[0];
    expect(sentOwner).toMatchObject({ id: 'owner', isOwner: true, role: 'owner' });
    expect(sent).toMatchObject({ name: 'Ana', email: 'ana@x.com', invite: true, role: 'pro', ddi: '+55', sameHours: true });
    expect(sent.id).toMatch(/^stf_\d+$/);
    // The picture travels inside the push as a JPEG data URL although a PNG was picked. The device
    // copy read below holds the address of a stored file instead.
    expect(sent.photo).toMatch(/^data:image\/jpeg;base64,/);
    expect(await rowIds(page)).toEqual(['owner', sent.id]);

    const device = await deviceValue(page, owner, 'vospel_staff');
    const photo: string = device[1].photo;
    expect(photo).toMatch(/\/vospel\/api\/uploads\/avatars\/[\w-]+\.jpg$/);
    // The last part of the address is the file's name on disk. Its first three bytes are compared
    // with the JPEG signature, so a file that merely ends in .jpg would not pass.
    const file = path.join(env.dataDir, 'uploads', 'avatars', photo.split('/').pop()!);
    expect(fs.readFileSync(file).subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    // The backend, the device and the picture shown in the list must agree on one address.
    expect(backendValue(env, owner, 'staff')[1].photo).toBe(photo);
    expect(await page.getAttribute(`[data-staff-id="${sent.id}"] img`, 'src')).toBe(photo);

    // A second member, without invitation, whose name is markup.
    await page.click('#staff-fab');
    await page.fill('#staff-name', EVIL);
    // With the invitation off, a member can be saved with no e-mail, and the button's text changes
    // to match.
    await page.click('.vo-svc-tog:has(#staff-invite)');
    expect((await page.textContent('#staff-save'))?.trim()).toBe('Adicionar funcionário');
    await page.click('#staff-save');
    await page.waitForSelector('#vospel-staff[data-staff-view="list"]');
    expect((await rowIds(page)).length).toBe(3);
    // Rows are the owner, Ana and then this member, so index 2 is the new one. Reading the markup
    // back as text, with no such picture in the sheet, shows that it was not interpreted.
    expect(await page.locator('#vospel-staff .vo-svc-row-name').nth(2).textContent()).toBe(EVIL);
    expect(await page.locator('#vospel-staff img[src="x"]').count()).toBe(0);
    expect(boxes).toEqual([]);
  });
});

/**
 * A fault either answers the request, cuts it off, or returns without touching the route. In the
 * last case the request stays open, which is how the time-out is played.
 */
type Fault = (route: Route) => Promise<void> | void;

describe('a push that fails', () => {
  it.each<[string, Fault]>([
    ['a 500', (r) => r.fulfill({ status: 500, contentType: 'application/json', body: '{"ok":false,"error":"Erro interno do servidor."}' })],
    ['a time-out', () => undefined],
    ['ok:false', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"ok":false}' })],
    ['a dead backend', (r) => r.abort('connectionrefused')],
  ])('on %s: the sheet says so, the form stays, the device keeps the member', async (name, fault) => {
    const owner = await makeOwner(env);
    const { page } = await onBoard(owner);
    // The page's clock is replaced only for this case, and before the save, so that the time limit
    // set by the request runs on the clock the test can move.
    if (name === 'a time-out') await page.clock.install();
    let tried = 0;
    await page.route('**/settings.php', async (route) => {
      // Only the staff push is hit by the fault. Other settings requests go through, so the
      // dashboard and the hub work as usual.
      if (route.request().postDataJSON()?.key !== 'staff') return route.continue();
      tried++;
      await fault(route);
    });
    await openStaffList(page);
    await page.click('#staff-fab');
    await page.fill('#staff-name', 'Bia');
    await page.fill('#staff-email', 'bia@x.com');
    await page.click('#staff-save');
    await expect.poll(() => tried).toBe(1);
    if (name === 'a time-out') {
      // Still running: the button is busy and a second tap sends nothing.
      expect(await page.getAttribute('#staff-save', 'data-busy')).toBe('1');
      await page.click('#staff-save');
      // Moves the page's clock on by 21 seconds at once, which sets off the request's time limit
      // without a real wait.
      await page.clock.fastForward(21000);
    }
    await page.waitForSelector('#staff-sheet.is-open');
    const said = (await page.textContent('#staff-sheet-panel')) ?? '';
    // The member stays on the phone, pending: the sheet says so, with the request's reason.
    expect(said).toContain('Ficou guardado neste celular e será enviado assim que possível.');
    // The backend's own reason is shown when it sent one. An ok:false without an error text falls
    // back to a general phrase, and the two cases without an answer may give any of three texts.
    if (name === 'a 500') expect(said).toContain('Erro interno do servidor.');
    else if (name === 'ok:false') expect(said).toContain('Falha na requisição');
    else expect(said).toMatch(/Tempo esgotado|Não conectou na API|Não foi possível salvar o funcionário/);
    expect(await view(page)).toBe('edit');
    expect(await page.inputValue('#staff-name')).toBe('Bia');
    expect(await page.getAttribute('#staff-save', 'data-busy')).toBeNull();
    const device = await deviceValue(page, owner, 'vospel_staff');
    // The device holds the owner and the new member, while the backend has no staff value yet.
    // That difference is what still has to be sent.
    expect(device.map((m: any) => m.name)).toEqual(['Ana Lima', 'Bia']);
    expect(backendValue(env, owner, 'staff')).toBeUndefined();
    // Counted again at the end: neither the second tap during the time-out nor an immediate retry
    // may have sent another push.
    expect(tried).toBe(1);
  });
});

describe('the owner’s own entry', () => {
  it('has no account fields; a photo picked then left stays off the session; saved, the profile gets it and the list its address', async () => {
    const owner = await makeOwner(env);
    const { page } = await onBoard(owner);
    const pushes = staffPushes(page);
    // Both helpers read the page afresh at each call, so the same check can be made before the
    // pick, after it and after leaving the form.
    const avatar = () => page.getAttribute('.page-painel #painel-menu img', 'src');
    const session = () => page.evaluate(() => JSON.parse(localStorage.getItem('vospel_session_user') || '{}'));
    const avatarBefore = await avatar();
    const photoBefore = (await session()).photo;
    await openStaffList(page);
    await page.click('[data-staff-id="owner"]');
    for (const id of ['#staff-name', '#staff-email', '#staff-invite', '#staff-delete']) expect(await page.locator(id).count()).toBe(0);
    expect((await page.textContent('#staff-save'))?.trim()).toBe('Salvar');

    await page.setInputFiles('#staff-photo-file', png(300, 300));
    await page.waitForSelector('#staff-photo-add.has-photo img');
    // A picked photo is only a draft of the form. The session and the dashboard's avatar may
    // change on saving, not before.
    expect((await session()).photo).toBe(photoBefore);
    expect(await avatar()).toBe(avatarBefore);
    await page.click('#staff-edit-back');
    expect(await view(page)).toBe('list');
    expect((await session()).photo).toBe(photoBefore);
    expect(await avatar()).toBe(avatarBefore);

    await page.click('[data-staff-id="owner"]');
    // The form opens again without the photo, so leaving it really dropped the draft and did not
    // just hide it.
    expect(await page.locator('#staff-photo-add.has-photo').count()).toBe(0);
    await page.setInputFiles('#staff-photo-file', png(300, 300));
    await page.waitForSelector('#staff-photo-add.has-photo img');
    await page.fill('#staff-job', 'Cabeleireira');
    const profileSaved = page.waitForResponse((r) => r.url().endsWith('/profile.php') && r.request().postDataJSON()?.action === 'save');
    await page.click('#staff-save');
    const profile = await profileSaved;
    expect(profile.request().postDataJSON()).toMatchObject({ job_title: 'Cabeleireira', photo: expect.stringMatching(/^data:image\/jpeg;base64,/) });
    // The photo goes to the profile as data, and the answer gives its stored path. The staff push
    // can carry that path only if it is sent after this answer has arrived.
    const photoPath: string = (await profile.json()).photo_path;
    expect(photoPath).toMatch(/^uploads\/profiles\//);
    await page.waitForSelector('#vospel-staff[data-staff-view="list"]');
    expect(pushes).toHaveLength(1);
    expect(pushes[0][0]).toMatchObject({ id: 'owner', photo: photoPath, jobTitle: 'Cabeleireira' });
    // The whole push is searched, so the picture's data may not slip in under another field or
    // another member either.
    expect(JSON.stringify(pushes[0])).not.toContain('data:');
    expect(await avatar()).not.toBe(avatarBefore);
  });
});
