// The first main road: a new owner walks the whole wizard from the landing page to her dashboard,
// then logs out and in again (also on a fresh device) and finds her business as she left it.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startEnv, waitForPath, type Env } from './harness';
import { logOutThroughSettings } from './owner';
import { axeFindings, type AxeFinding } from './axe';
import { solidPng } from './png';
import { current, sendEmail, watch } from './entry-flow';

const FIX = path.resolve(import.meta.dirname, 'fixtures');
const PHOTON = fs.readFileSync(path.join(FIX, 'photon-rua-das-flores.json'), 'utf8');
const TILE = fs.readFileSync(path.join(FIX, 'tile.png'));
const photo = { name: 'gel.png', mimeType: 'image/png', buffer: solidPng(800, 600, [200, 60, 120, 255]) };
const EMAIL = 'bela@studio.com';
const PASSWORD = 'abcdefg1';

let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  await env?.close();
});

/**
 * Limits a selector to the page now shown, so that an element of another page still in the
 * document is not hit instead.
 */
const cur = (sel: string) => `${current} ${sel}`;

/** Plays the geocoder and the map tiles with recorded answers. */
async function playOutsideServices(page: Page): Promise<void> {
  // The geocoder is on another origin, so the recorded answer carries the allow-origin header;
  // without it the browser would keep the body from the app's script. The same answer comes back
  // whatever was typed, so the first result is the same in each run.
  await page.route(
    (u) => u.hostname === 'photon.komoot.io',
    (r) => r.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: PHOTON }),
  );
  await page.route(
    (u) => u.hostname === 'tile.openstreetmap.org',
    (r) => r.fulfill({ status: 200, contentType: 'image/png', body: TILE }),
  );
}

/** Runs before the app: notes every request, script, style or picture the page's policy blocks. */
function recordPolicyViolations(): void {
  // Runs in each new document, so a reload starts an empty list. The list is therefore read before
  // the test reloads the page.
  const w = window as any;
  w.__policyViolations = [];
  document.addEventListener('securitypolicyviolation', (e) => w.__policyViolations.push(`${e.effectiveDirective} ${e.blockedURI}`));
}

/**
 * With a next path, returns only once the router is there, so the following selector is looked up
 * on the new page and not on the one being left.
 */
async function tap(page: Page, sel: string, next?: string): Promise<void> {
  await page.click(cur(sel));
  if (next) await waitForPath(page, next);
}

/** Every key of both storages, for checks on what the app left behind. */
function storages(page: Page): Promise<{ local: Record<string, string>; launch: Record<string, string> }> {
  // Spreading turns the live storage objects into plain ones, which can be passed from the browser
  // back to the test.
  return page.evaluate(() => ({ local: { ...localStorage }, launch: { ...sessionStorage } }));
}

/**
 * Starts and ends on the services list, so calls can follow one another. The price is typed as a
 * person would write it, hence a string.
 */
async function addService(page: Page, name: string, price: string): Promise<void> {
  await tap(page, '#servicos-add', '/servico-detalhe/');
  await page.fill(cur('#servico-name'), name);
  await page.fill(cur('#servico-price'), price);
  await tap(page, '#servico-save', '/servicos/');
}

/**
 * Needs the landing page and an account that already exists: here the password leads straight to
 * the dashboard, where a new e-mail goes on to the wizard's first page.
 */
async function logIn(page: Page): Promise<void> {
  await page.click('#landing-go-pro');
  await waitForPath(page, '/comece/');
  await sendEmail(page, EMAIL);
  await waitForPath(page, '/senha/');
  await page.fill(cur('#senha-input'), PASSWORD);
  await page.click(cur('#senha-continuar'));
  await waitForPath(page, '/painel/', 10000);
}

async function accountData(page: Page, uid: number) {
  return page.evaluate((u) => {
    // The keys carry the account's id, as in vospel_hours.u7 for user 7. A key not stored yet
    // gives null instead of a parse error, so callers first wait for the keys they need.
    const read = (k: string) => JSON.parse(localStorage.getItem(`${k}.u${u}`) || 'null');
    return { hours: read('vospel_hours'), services: read('vospel_services_config'), products: read('vospel_products') };
  }, uid);
}

describe('sign-up from the landing page to the dashboard', () => {
  // Set by the first test and read by the second, which therefore depends on running after it in
  // the same environment.
  let uid = 0;
  let first: Awaited<ReturnType<typeof accountData>>;

  it('walks the whole wizard, signs up and lands on the dashboard of the new account', async () => {
    // The page is opened without loading so that the policy recorder, the recorded services and
    // the request watcher are in place before the first request goes out.
    const page = await env.open({ noGoto: true, initScripts: [{ fn: recordPolicyViolations }] });
    await playOutsideServices(page);
    const w = watch(page);
    // Must be created before the load, because the document's answer would otherwise be gone by
    // the time anyone waits for it. It is awaited only at the end of the road.
    const pageHeaders = page.waitForResponse((r) => r.request().resourceType() === 'document').then((r) => r.allHeaders());
    await env.goto(page);
    await env.ready(page);
    const findings: Record<string, AxeFinding[]> = {};
    const check = async (name: string) => {
      const f = await axeFindings(page);
      // Only pages with findings get an entry, so the comparison with an empty object at the end
      // names the failing pages together, rather than stopping at the first.
      if (f.length) findings[name] = f;
    };

    await check('landing');
    await page.click('#landing-go-pro');
    await waitForPath(page, '/comece/');
    await check('comece');
    await sendEmail(page, EMAIL);
    await waitForPath(page, '/senha/');
    await page.fill(cur('#senha-input'), PASSWORD);
    await check('senha');
    await tap(page, '#senha-continuar', '/categoria/');
    await check('categoria');
    await tap(page, '[data-categoria=manicure]', '/sobre/');
    await page.fill(cur('#sobre-comercial'), 'Studio Bela');
    await page.fill(cur('#sobre-nome'), 'Bela Souza');
    await page.fill(cur('#sobre-telefone'), '11987654321');
    await check('sobre');
    await tap(page, '#sobre-continuar', '/trabalha/');
    await page.click(cur('[data-local=estabelecimento]'));
    await check('trabalha');
    await tap(page, '#trabalha-continuar', '/localizacao/');
    await page.fill(cur('#localizacao-input'), 'rua das flores');
    await page.click(cur('#localizacao-results .vo-addr-result >> nth=0'));
    await check('localizacao');
    await tap(page, '#localizacao-continuar', '/numero/');
    await page.fill(cur('#numero-input'), '123');
    await check('numero');
    await tap(page, '#numero-continuar', '/confirmar/');
    // A loaded tile shows that the map really drew with the recorded picture, so the check below
    // sees the finished page.
    await page.waitForSelector(cur('#confirmar-map .leaflet-tile-loaded'));
    await page.fill(cur('#confirmar-apto'), 'Sala 2');
    await check('confirmar');
    await tap(page, '#confirmar-continuar', '/horario/');
    await check('horario');
    await tap(page, '#horario-continuar', '/servicos/');
    // The three prices are typed in three forms, whole, with a decimal comma and with a decimal
    // point. The request must carry them as the numbers 35, 40.5 and 80.
    await addService(page, 'Manicure', '35');
    await addService(page, 'Pedicure', '40,50');
    await addService(page, 'Esmaltação em gel', '80.00');
    await check('servicos');
    await tap(page, '#servicos-continuar', '/venda-produtos/');
    await page.click(cur('[data-sell-choice="sim"]'));
    await check('venda-produtos');
    await tap(page, '#venda-produtos-continuar', '/produtos/');
    await tap(page, '#produtos-add', '/produto-detalhe/');
    // The picture is handed over from memory. Its preview must appear before the product is saved,
    // since the file is read after the choice, not during it.
    await page.setInputFiles(cur('#produto-photo-input'), [photo]);
    await page.waitForSelector(cur('#produto-photos-grid img'));
    await page.fill(cur('#produto-name'), 'Óleo de cutícula');
    await page.fill(cur('#produto-price'), '19,90');
    await tap(page, '#produto-save', '/produtos/');
    await check('produtos');
    await tap(page, '#produtos-continuar', '/beneficios/');
    await check('beneficios');
    await tap(page, '#beneficios-continuar', '/boas-vindas/');
    await check('boas-vindas');
    await page.click(cur('#boas-vindas-continuar'));
    // The account is created during this step, so it gets a longer limit than the page changes
    // before it.
    await waitForPath(page, '/painel/', 15000);

    expect(findings).toEqual({});
    // The page's policy held the whole road without blocking a script, style, picture or request.
    const headers = await pageHeaders;
    expect(headers['content-security-policy']).toContain("script-src 'self' 'sha256-");
    expect([headers['x-frame-options'], headers['x-content-type-options'], headers['referrer-policy']]).toEqual(['DENY', 'nosniff', 'no-referrer']);
    expect(await page.evaluate(() => (window as any).__policyViolations)).toEqual([]);
    // One request for the whole road: a sign-up sent twice would fail here even if the dashboard
    // opened.
    expect(w.count('signup.php')).toBe(1);
    const sent = w.posts.find((p) => p.path.endsWith('/signup.php'))!.body;
    expect(sent).toMatchObject({
      email: EMAIL,
      full_name: 'Bela Souza',
      business_name: 'Studio Bela',
      category: 'manicure',
      sells_products: 'sim',
      address: { title: 'Rua das Flores', number: '123', complement: 'Sala 2' },
    });
    // Checked as numbers and in the order of entry, which proves that the comma in 40,50 was
    // understood and not cut off.
    expect(sent.services.map((s: any) => s.price)).toEqual([35, 40.5, 80]);

    const { local, launch } = await storages(page);
    const session = JSON.parse(local.vospel_session_user);
    uid = Number(session.user_id);
    // Number() gives NaN for a missing id, which fails this comparison too, so no later key is
    // built from a bad id.
    expect(uid).toBeGreaterThan(0);
    expect(session.business_id).toBeTruthy();
    expect(session.session_token).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    expect(local[`vospel_hours.u${uid}`]).toBeTruthy();
    // Both storages are searched as one string, keys and values alike, so the password is found
    // under whatever name it might have been kept.
    expect(JSON.stringify({ local, launch })).not.toContain(PASSWORD);

    // The first pull settles the account's working copy. Of the wizard's keys only the product list
    // comes back, as the pull's per-launch copy of the account's products.
    await page.waitForFunction((u) => !!localStorage.getItem(`vospel_services_config.u${u}`) && !!localStorage.getItem(`vospel_products.u${u}`), uid);
    // Read only after the wait above, as either value would still be null before the pull. This
    // copy is what the fresh device is compared with in the next test.
    first = await accountData(page, uid);
    const after = (await storages(page)).launch;
    // The product key may or may not be there yet, so both cases pass: with it the expected list
    // holds that one name, without it the list is empty. Any other leftover wizard key fails.
    expect(Object.keys(after).filter((k) => k.startsWith('vospel_signup_'))).toEqual(Object.keys(after).includes('vospel_signup_products') ? ['vospel_signup_products'] : []);
    if (after.vospel_signup_products) expect(JSON.parse(after.vospel_signup_products)).toEqual(first.products);
    expect(first.services.services.map((s: any) => s.name)).toEqual(['Manicure', 'Pedicure', 'Esmaltação em gel']);
    expect(first.products.map((p: any) => p.name)).toEqual(['Óleo de cutícula']);
    expect(first.hours.filter((d: any) => d.open).length).toBe(5);

    await page.reload();
    await env.ready(page);
    await waitForPath(page, '/painel/');
    // After a reload the session leads straight to the dashboard, with no landing or wizard page
    // beneath it to go back to.
    expect(await page.evaluate(() => (window as any).mainView.router.history)).toEqual(['/painel/']);

    expect(await page.textContent(cur('#painel-hello'))).toBe('Olá, Bela');

    // Log out and in again on the same device.
    await logOutThroughSettings(page);
    expect(await page.evaluate(() => localStorage.getItem('vospel_session_user'))).toBeNull();
    await logIn(page);
    // The same id shows that the login found the account made above and did not create a second
    // one.
    expect(JSON.parse((await storages(page)).local.vospel_session_user).user_id).toBe(uid);
  });

  it('pulls the same hours, services and products from the backend on a fresh device', async () => {
    // If the first test failed before setting the id, this stops here with a clear reason instead
    // of timing out on a key ending in u0.
    expect(uid).toBeGreaterThan(0);
    const page = await env.open();
    await env.ready(page);
    await logIn(page);
    await page.waitForFunction((u) => !!localStorage.getItem(`vospel_products.u${u}`) && !!localStorage.getItem(`vospel_hours.u${u}`), uid);
    const again = await accountData(page, uid);
    expect(again.hours).toEqual(first.hours);
    // Only id, name and price are compared, so the backend may add or reshape other fields without
    // breaking this. Equal ids also show that the pull did not number the services anew.
    expect(again.services.services.map((s: any) => [s.id, s.name, s.price])).toEqual(first.services.services.map((s: any) => [s.id, s.name, s.price]));
    expect(again.products.map((p: any) => [p.id, p.name, p.price])).toEqual(first.products.map((p: any) => [p.id, p.name, p.price]));
  });
});

describe('the welcome page refuses an incomplete or taken sign-up', () => {
  // Brings a new owner to the welcome page without walking the wizard. She passes the e-mail and
  // password pages for real, then the remaining answers are written to session storage, where the
  // welcome page finds them. Leaving a key out of the answers is how a test makes the sign-up
  // incomplete.
  async function atWelcome(email: string, answers: Record<string, string>): Promise<{ page: Page; w: ReturnType<typeof watch> }> {
    const page = await env.open();
    const w = watch(page);
    await env.ready(page);
    await page.click('#landing-go-pro');
    await waitForPath(page, '/comece/');
    await sendEmail(page, email);
    await waitForPath(page, '/senha/');
    await page.fill(cur('#senha-input'), PASSWORD);
    await tap(page, '#senha-continuar', '/categoria/');
    // The function runs in the browser and cannot see the test's variables, so the answers are
    // passed in as its argument.
    await page.evaluate((a) => {
      for (const [k, v] of Object.entries(a)) sessionStorage.setItem(k, v);
    }, answers);
    await page.waitForTimeout(720);
    await page.evaluate(() => (window as any).goAppRoute('/boas-vindas/'));
    await waitForPath(page, '/boas-vindas/');
    return { page, w };
  }
  const answers = {
    vospel_signup_name: 'Cris',
    vospel_signup_business: 'Barbearia Cris',
    vospel_signup_categoria: 'barbearia',
    vospel_signup_address_title: 'Rua B',
    vospel_signup_services: JSON.stringify([{ id: 'svc_1', name: 'Corte', duration: 30, priceType: 'fixo', price: 40 }]),
  };

  // Waits for the dialog to be open before reading, and gives an empty string if it has no text,
  // so a comparison fails with a readable difference.
  async function alertText(page: Page): Promise<string> {
    const d = page.locator('.dialog.modal-in');
    await d.waitFor();
    return (await d.locator('.dialog-text').textContent()) || '';
  }

  it('a missing street number is refused and nothing is sent', async () => {
    // The shared answers hold the street but no vospel_signup_address_number, and that gap alone
    // causes the refusal.
    const { page, w } = await atWelcome('cris@barbearia.com', answers);
    await page.click(cur('#boas-vindas-continuar'));
    expect(await alertText(page)).toBe('Endereço incompleto. Volte e confirme a localização.');
    expect(w.count('signup.php')).toBe(0);
  });

  it('an e-mail already in use shows the backend\'s text and the button works again', async () => {
    // The start page would send a known e-mail to the login; the account is made while the owner is
    // already past it, as when a second device signed up first.
    const { page, w } = await atWelcome('dup@studio.com', { ...answers, vospel_signup_address_number: '9' });
    // Sent from the test process and not from the page, so the watcher does not count it: the one
    // request counted below is the owner's own.
    const other = await fetch(`${env.baseUrl}api/signup.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        email: 'dup@studio.com', password: 'outra123', full_name: 'X', business_name: 'Y', category: 'z',
        address: { title: 'R', number: '1' }, services: [{ name: 'S' }],
      }),
    });
    expect(other.status).toBe(200);
    await page.click(cur('#boas-vindas-continuar'));
    expect(await alertText(page)).toBe('Este e-mail já tem uma conta. Entre com a sua senha.');
    expect(w.count('signup.php')).toBe(1);
    await page.locator('.dialog.modal-in .dialog-button').click();
    expect(await page.isEnabled(cur('#boas-vindas-continuar'))).toBe(true);
    expect(await page.textContent(cur('#boas-vindas-continuar'))).toBe('Continuar');
    // A refusal must not clear the answers, or she would have to fill in the wizard again after
    // correcting the e-mail.
    expect(await page.evaluate(() => sessionStorage.getItem('vospel_signup_name'))).toBe('Cris');
  });
});
