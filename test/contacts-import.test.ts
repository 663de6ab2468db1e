// The contacts import as the owner does it from the clients tab's + menu: a desktop browser without any
// contacts source, the phone's contacts played by the recording double (a list, a refusal, silence), the
// picker with search and select-all, and the import stored on the phone before the agenda sync.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { createSession } from '../server/auth';
import { createTestAccount } from '../server/test-accounts';
import { installRecordingContacts, type RecordingContactsOptions } from '../src/platform/doubles';
import { axeFindings } from './axe';
import { startEnv, waitForPath, type Env } from './harness';

/**
 * One environment serves all tests of this file: it is started once, and its database keeps what
 * each test writes. The tests stay apart because each makes its own owner, and the database reads,
 * the session and the storage keys go by that owner's ids. A test then enters the dashboard,
 * starts the import and compares the dialog, the phone's localStorage and the rows in the
 * database.
 */
let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
// The optional chaining matters when the start failed: env is still undefined then, and a plain
// call would add a second error to the real one.
afterAll(async () => {
  await env?.close();
});

/**
 * As HTML this would make an image whose load fails and whose handler raises an alert. It serves
 * as a contact's name, so text, image count and alerts together show whether a name was ever
 * parsed as markup.
 */
const EVIL = '<img src=x onerror=alert(1)>';
/**
 * Counts the owners, so that each email is new in the shared database; the process id keeps
 * parallel test processes apart.
 */
let serial = 0;

/**
 * The plain ids serve the database reads and the localStorage keys; the session is what the
 * browser starts with, so no test here goes through the login form.
 */
interface Owner {
  uid: number;
  bid: number;
  session: Record<string, unknown>;
}

/** A fresh account whose backend holds Ana Souza as a client. */
async function makeOwner(): Promise<Owner> {
  const email = `import${++serial}.${process.pid}@exemplo.br`;
  const db = env.server.db;
  const { userId, businessId } = await createTestAccount(db, { email, password: 'segredo12', name: 'Carla Lima', businessName: 'Studio Carla' });
  // Her phone has no country code here, while contact k1 carries +55 for the same number. The
  // import has to see both as one person, which the counts below rely on.
  const ana = { id: 'cli_ana', name: 'Ana', last: 'Souza', phone: '(11) 98765-4321', email: '', userId: String(userId), businessId: String(businessId) };
  // The business id is bound as a string, and backendClients reads it back the same way. Ana's row
  // is written before any import, so she comes first in the order of seq.
  db.prepare("INSERT INTO agenda_rows (business_id, kind, id, data, deleted, updated_at) VALUES (?, 'client', ?, ?, 0, '')").run(String(businessId), ana.id, JSON.stringify(ana));
  const token = createSession(db, userId, businessId);
  return { uid: userId, bid: businessId, session: { user_id: userId, business_id: businessId, session_token: token, email, full_name: 'Carla Lima' } };
}

/**
 * Reads the database directly, past the app's own API, so a result here proves the data arrived
 * and not just that the page believes so.
 */
const backendClients = (o: Owner): any[] =>
  (env.server.db.prepare("SELECT data FROM agenda_rows WHERE business_id = ? AND kind = 'client' AND deleted = 0 ORDER BY seq").all(String(o.bid)) as Array<{ data: string }>).map((r) =>
    JSON.parse(r.data),
  );

/**
 * The same address also takes other actions, such as a save, so the URL alone does not tell a
 * sync; a request without a body gives null and counts as none.
 */
const isSync = (req: Request) => req.url().endsWith('/agenda.php') && req.postDataJSON()?.action === 'sync';

/**
 * The wait for the sync is set up before the page loads, because a reply that came first would be
 * missed. Returning after that reply keeps the entry's own sync from being taken for the import's.
 * The last test calls this again on the same page as a second entry.
 */
async function enter(page: Page): Promise<void> {
  const synced = page.waitForResponse((r) => isSync(r.request()), { timeout: 15000 });
  await env.goto(page);
  await env.ready(page);
  await waitForPath(page, '/painel/', 9000);
  await synced;
}

/**
 * Without contacts no double is installed, which leaves the browser as a desktop without a
 * contacts source. The double has to be an init script, as it must be in place before the app's
 * code runs.
 */
async function openDashboard(o: Owner, contacts?: RecordingContactsOptions): Promise<Page> {
  const page = await env.open({ session: o.session, noGoto: true, initScripts: contacts ? [{ fn: installRecordingContacts, arg: contacts }] : [] });
  await enter(page);
  return page;
}

/** The + menu of the clients tab, then "Importar clientes". */
async function startImport(page: Page): Promise<void> {
  // The tab comes first because the + menu's entries depend on the tab in use.
  await page.click('#vospel-dock [data-tab="clientes"]');
  await page.click('#vospel-dock-add');
  await page.click('#vospel-speed-import');
}

/** The outcome dialog's text (not the progress dialog's); taps its button. */
async function outcome(page: Page, timeout = 15000): Promise<string> {
  // A progress dialog may still be open, so it is excluded by class. The wait for the detached
  // state at the end keeps a later check from meeting this same dialog.
  const d = page.locator('.dialog.modal-in:not(.dialog-preloader)');
  await d.waitFor({ timeout });
  const text = (await d.locator('.dialog-text').textContent()) || '';
  await d.locator('.dialog-button').last().click();
  await page.waitForSelector('.dialog.modal-in:not(.dialog-preloader)', { state: 'detached' });
  return text;
}

/**
 * Each contact stands for one case: k1 is the known Ana written with a country code, k2 has a
 * number too short to be a full phone, k3 has no name, and k4 has markup for a name and no family
 * name.
 */
const CONTACTS = [
  { id: 'k1', name: { givenName: 'Ana', familyName: 'Souza' }, phoneNumbers: [{ value: '+55 11 98765-4321' }] },
  { id: 'k2', name: { givenName: 'Bruno', familyName: 'Lima' }, phoneNumbers: [{ value: '12345' }] },
  { id: 'k3', phoneNumbers: [{ value: '+55 31 98888-7777' }] },
  { id: 'k4', name: { givenName: EVIL }, phoneNumbers: [{ value: '41 97777-6666' }] },
];

/**
 * Gives id and selected state in display order, for the rows now drawn; a search therefore
 * shortens the result.
 */
const rows = (page: Page) => page.locator('#vospel-import [data-imp-id]').evaluateAll((els) => els.map((e) => [(e as HTMLElement).dataset.impId, e.classList.contains('is-on')]));

describe('the contacts import', () => {
  it('a desktop browser without a contact picker asks to open the app on the phone', async () => {
    const page = await openDashboard(await makeOwner());
    await startImport(page);
    expect(await outcome(page)).toBe('Abra o app no celular para importar os contatos da agenda.');
    expect(await page.locator('#vospel-import').count()).toBe(0);
  });

  it('the picker: every contact, a search that select-all follows, the count of all, then stored first, synced and in the database', async () => {
    const o = await makeOwner();
    const page = await openDashboard(o, { answer: CONTACTS });
    const alerts: string[] = [];
    // These are the browser's native dialogs, not the app's own. Once a listener exists Playwright
    // leaves them to it, so each must be dismissed or the page would hang.
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    await startImport(page);
    await page.waitForSelector('#vospel-import.is-open');
    expect(await page.evaluate(() => document.body.lastElementChild?.id)).toBe('vospel-import');
    // All four start selected, Ana included: known clients are sorted out at the import, not in
    // the picker.
    expect(await rows(page)).toEqual([
      ['k1', true],
      ['k2', true],
      ['k3', true],
      ['k4', true],
    ]);
    // Without a name the number serves as the label; the stored client is named "Chegada" instead,
    // as checked further down.
    expect(await page.textContent('#vospel-import [data-imp-id="k3"] .vo-cli-name')).toBe('+55 31 98888-7777');
    expect(await page.textContent('#vospel-import [data-imp-id="k4"] .vo-cli-name')).toBe(EVIL);
    expect(await page.locator('#vospel-import img').count()).toBe(0);
    expect(await page.textContent('#imp-go')).toBe('Importar (4)');
    expect(JSON.stringify(await axeFindings(page, '#vospel-import'))).toBe('[]');

    // The search leaves k1 alone in view, already selected, so select-all turns it off and touches
    // no hidden row: 4 - 1 = 3. The button counts hidden selections too, which is why it says 3
    // and not 0.
    await page.fill('#imp-q', 'souza');
    expect(await rows(page)).toEqual([['k1', true]]);
    await page.click('#imp-all');
    expect(await page.textContent('#imp-go')).toBe('Importar (3)');
    await page.fill('#imp-q', '');
    expect(await rows(page)).toEqual([
      ['k1', false],
      ['k2', true],
      ['k3', true],
      ['k4', true],
    ]);
    await page.click('#vospel-import [data-imp-id="k1"]');
    expect(await page.textContent('#imp-go')).toBe('Importar (4)');

    // What the phone holds when the first request of the import goes out.
    let storedAtSend: any[] | null = null;
    await page.route('**/agenda.php', async (route) => {
      // The request is held until the storage has been read, so the snapshot shows what was saved
      // before anything left. The ??= keeps the first request's snapshot; later requests find it
      // set.
      storedAtSend ??= await page.evaluate((k) => JSON.parse(localStorage.getItem(k) || '[]'), `vospel_agenda_clients.u${o.uid}`);
      await route.continue();
    });
    const synced = page.waitForRequest((r) => isSync(r));
    await page.click('#imp-go');
    const sync = await synced;
    // Four were selected and one of them, Ana, is known already, so 4 - 1 = 3.
    expect(await outcome(page)).toBe('3 cliente(s) importado(s).');
    // New clients stand before the existing one on the phone, while the database below lists Ana
    // first by insertion.
    expect(storedAtSend!.map((c) => c.name)).toEqual(['Bruno', 'Chegada', EVIL, 'Ana']);
    // Each new client went out as its own save first, so when the sync went out the backend lacked none.
    expect(sync.postDataJSON().clients).toEqual([]);
    expect(await page.locator('#vospel-import').count()).toBe(0);
    expect(backendClients(o).map((c) => [c.name, c.phone])).toEqual([
      ['Ana', '(11) 98765-4321'],
      ['Bruno', '12345'],
      ['Chegada', '+55 31 98888-7777'],
      [EVIL, '41 97777-6666'],
    ]);
    expect(await page.locator('#vospel-clients [data-cli-tab="list"]').textContent()).toBe('Lista (4)');
    expect(await page.locator('#vospel-clients img').count()).toBe(0);
    expect(alerts).toEqual([]);
  });

  it('all of them known: "Esses contatos já estão na sua lista."', async () => {
    const o = await makeOwner();
    // The slice holds k1 alone, so nothing new is left to import and the backend keeps its single
    // row.
    const page = await openDashboard(o, { answer: CONTACTS.slice(0, 1) });
    await startImport(page);
    await page.click('#imp-go');
    expect(await outcome(page)).toBe('Esses contatos já estão na sua lista.');
    expect(backendClients(o)).toHaveLength(1);
  });

  it('a refusal of the contacts: "Permita o acesso aos contatos para importar clientes."', async () => {
    const page = await openDashboard(await makeOwner(), { answer: 'denied' });
    await startImport(page);
    expect(await outcome(page)).toBe('Permita o acesso aos contatos para importar clientes.');
  });

  it('a service that never answers: "Não foi possível ler os contatos." after 20 s, and nothing opens later', async () => {
    const page = await env.open({ session: (await makeOwner()).session, noGoto: true, initScripts: [{ fn: installRecordingContacts, arg: { answer: 'silence' } }] });
    // The fake clock must be installed before the page loads, or the app would hold real timers.
    // That is why this test opens the page itself and calls enter afterwards.
    await page.clock.install();
    await enter(page);
    await startImport(page);
    await page.waitForSelector('.dialog-preloader.modal-in');
    // At 19 s there is still no outcome; one more second reaches the 20 s limit and brings the
    // message.
    await page.clock.runFor(19_000);
    expect(await page.locator('.dialog.modal-in:not(.dialog-preloader)').count()).toBe(0);
    await page.clock.runFor(1_000);
    expect(await outcome(page)).toBe('Não foi possível ler os contatos.');
    expect(await page.locator('.dialog-preloader').count()).toBe(0);
  });

  it('a failing sync keeps them on the phone and pending; the next entry sends them', async () => {
    const o = await makeOwner();
    const page = await openDashboard(o, { answer: CONTACTS.slice(1, 2) });
    // The fault is set after the entry, whose sync succeeded, and it hits saves and syncs alike.
    await page.route('**/agenda.php', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"ok":false,"error":"falhou"}' }));
    await startImport(page);
    await page.click('#imp-go');
    expect(await outcome(page)).toBe('1 cliente(s) guardado(s) neste celular; serão enviados assim que possível.');
    const stored = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) || '[]'), `vospel_agenda_clients.u${o.uid}`);
    expect(stored.map((c: any) => c.name)).toEqual(['Bruno', 'Ana']);
    const marks = await page.evaluate((k) => Object.keys(JSON.parse(localStorage.getItem(k) || '{}')), `vospel_pending.u${o.uid}`);
    // The mark names the one new record; Ana, who is on the backend already, has none.
    expect(marks).toEqual([`agenda:save:client:${stored[0].id}`]);
    expect(backendClients(o)).toHaveLength(1);
    await page.unroute('**/agenda.php');
    await enter(page);
    // The sync's reply alone does not prove that the pending save has arrived, hence the polling.
    await expect.poll(() => backendClients(o).map((c) => c.name)).toEqual(['Ana', 'Bruno']);
  });
});
