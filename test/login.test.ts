import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startEnv, waitForPath, currentPath, type Env } from './harness';
import { createTestAccount } from '../server/test-accounts';
import { current, openStart, sendEmail, session, storageDump, text, toPassword } from './entry-flow';

let env: Env;
beforeAll(async () => {
  env = await startEnv();
  await createTestAccount(env.server.db, { email: 'ana@x.com', password: 'segredo12', name: 'Ana', phone: '(11) 98765-4321', businessName: 'Salão Ana' });
});
afterAll(async () => {
  await env?.close();
});

const pwd = `${current} #senha-input`;
const go = `${current} #senha-continuar`;

describe('login', () => {
  it('sends the e-mail trimmed and lowercased, opens login mode and logs in with the right password', async () => {
    const { page, w } = await openStart(env);
    await sendEmail(page, ' Ana@X.com ');
    await waitForPath(page, '/senha/');
    expect(w.posts.find((p) => p.path.endsWith('/check-email.php'))?.body).toEqual({ email: 'ana@x.com' });
    expect(await text(page, '#senha-title')).toBe('Bem-vindo de volta');
    expect(await text(page, '#senha-continuar')).toBe('Entrar');
    expect(await page.locator(`${current} #senha-rules-box`).isVisible()).toBe(false);
    // The password starts hidden; the eye shows it and hides it again.
    expect(await page.getAttribute(pwd, 'type')).toBe('password');
    await page.click(`${current} #senha-toggle`);
    expect(await page.getAttribute(pwd, 'type')).toBe('text');
    await page.click(`${current} #senha-toggle`);
    expect(await page.getAttribute(pwd, 'type')).toBe('password');

    await page.fill(pwd, 'errada123');
    await page.click(go);
    // This function runs in the browser, where the module's `current` does not exist, so the
    // selector is written out.
    await page.waitForFunction(() => document.querySelector('.page-current #senha-err')?.textContent === 'E-mail ou senha incorretos.');
    expect(w.alerts).toEqual(['E-mail ou senha incorretos.']);
    expect(await session(page)).toBeNull();
    expect(await text(page, '#senha-continuar')).toBe('Entrar');

    await page.waitForTimeout(550);
    await page.fill(pwd, 'segredo12');
    await page.click(go);
    await waitForPath(page, '/painel/');
    const s = await session(page);
    // The formatted `(11) 98765-4321` comes back as the digits `11987654321`, with the country
    // code kept apart in `phone_ddi`.
    expect(s).toMatchObject({ email: 'ana@x.com', full_name: 'Ana', business_name: 'Salão Ana', phone: '11987654321', phone_local: '11987654321', phone_ddi: '+55', onboarding_complete: true });
    expect(typeof s.user_id).toBe('number');
    expect(typeof s.business_id).toBe('number');
    expect(s.session_token).toMatch(/^[\w-]{40,}$/);
    // One request for the wrong password and one for the right one.
    expect(w.count('login.php')).toBe(2);
    expect(await storageDump(page)).not.toContain('segredo12');
    expect(await page.evaluate(() => sessionStorage.getItem('vospel_auth_mode'))).toBeNull();
  });

  it('one tap sends one login, even after the page was entered several times', async () => {
    const { page, w } = await toPassword(env, 'ana@x.com', { hasTouch: true });
    // Two trips back and forth make three entries to the password page. A handler added on each
    // entry and not removed would turn one tap into several logins.
    for (let i = 0; i < 2; i++) {
      await page.click(`${current} #senha-back`);
      await waitForPath(page, '/comece/');
      await page.tap(`${current} .comece-btn-primary`);
      await waitForPath(page, '/senha/');
    }
    expect(await page.locator('.page-senha').count()).toBe(1);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Holds the login request open until `release()`, so the taps below all fall within one
    // pending login.
    await page.route('**/login.php', async (route) => {
      await held;
      await route.continue();
    });
    await page.fill(pwd, 'segredo12');
    // The busy button looks disabled; a person can still tap it.
    await page.tap(go);
    // `force` skips Playwright's checks that the button is enabled and can take the tap, which a
    // busy button may not pass.
    await page.tap(go, { force: true });
    await page.press(pwd, 'Enter');
    await page.waitForTimeout(600);
    // By now 600 ms have passed, so a guard against quick double taps would not be enough: the
    // pending request itself has to hold this tap back.
    await page.tap(go, { force: true });
    expect(await text(page, '#senha-continuar')).toBe('Entrando...');
    release();
    await waitForPath(page, '/painel/');
    // Three taps and one Enter, one request.
    expect(w.count('login.php')).toBe(1);
  });
});

describe('sign-up mode', () => {
  it('holds the password to the rules and keeps it out of storage', async () => {
    const { page, w } = await toPassword(env, 'nova@x.com');
    expect(await text(page, '#senha-title')).toBe('Configuração de senha');
    expect(await page.locator(`${current} #senha-forgot`).isVisible()).toBe(false);
    await page.fill(pwd, 'abcdefgh');
    const rules = () =>
      page.$$eval('.page-current #senha-rules-box .senha-rule', (rows) => rows.map((r) => [(r as HTMLElement).dataset.rule, r.classList.contains('is-valid')]));
    // `abcdefgh` has eight characters and letters but no digit, so `digit` alone fails.
    expect(await rules()).toEqual([['letter', true], ['digit', false], ['length', true]]);
    await page.click(go, { force: true });
    expect(await text(page, '#senha-err')).toBe('A senha ainda não atende às regras.');
    expect(await currentPath(page)).toBe('/senha/');

    await page.waitForTimeout(550);
    await page.fill(pwd, 'abcdefg1');
    expect(await rules()).toEqual([['letter', true], ['digit', true], ['length', true]]);
    // Two quick Enters open one category page.
    await page.$eval(pwd, (el) => {
      // Both events are dispatched in one go, before the page can change, which is tighter than
      // two separate key presses from the test.
      for (let i = 0; i < 2; i++) el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });
    await waitForPath(page, '/categoria/');
    // Counts the category page in the router's history, since a second entry on top of the first
    // would look the same on screen.
    expect(await page.evaluate(() => (window as any).mainView.router.history.filter((u: string) => u === '/categoria/').length)).toBe(1);
    expect(await storageDump(page)).not.toContain('abcdefg1');
    expect(await page.evaluate(() => sessionStorage.getItem('vospel_signup_email'))).toBe('nova@x.com');
    expect(w.count('login.php')).toBe(0);
  });
});

describe('failures show short texts and send no second request', () => {
  it('an empty e-mail asks for one and sends nothing', async () => {
    const { page, w } = await openStart(env);
    // Three spaces trim down to an empty address, so the check ends before any request.
    await sendEmail(page, '   ');
    await page.waitForFunction(() => !!document.querySelector('.page-current .comece-err')?.textContent);
    expect(await text(page, '.comece-err')).toBe('Informe o endereço de e-mail para continuar.');
    expect(w.alerts).toEqual(['Informe o endereço de e-mail para continuar.']);
    expect(w.count('check-email.php')).toBe(0);
  });

  it.each([
    ['a dead backend', 'abort'],
    ['a time-out', 'hang'],
  ])('the start page after %s', async (_name, kind) => {
    const { page, w } = await openStart(env);
    // `abort` fails the request at once. For `hang` the handler returns without continuing,
    // fulfilling or aborting, so the request stays unanswered until the app gives up.
    await page.route('**/check-email.php', (route) => (kind === 'abort' ? route.abort('connectionrefused') : undefined));
    // The fake clock goes in before the request is sent, so the app's time-out timer is set on it
    // and can be run forward without a real wait.
    if (kind === 'hang') await page.clock.install();
    await sendEmail(page, 'ana@x.com');
    if (kind === 'hang') {
      // The busy text shows that the submit has begun; running the clock earlier could pass before
      // the timer exists.
      await page.waitForFunction(() => document.querySelector('.page-current .comece-btn-primary')?.textContent === 'Verificando...');
      await page.clock.runFor(8100);
    }
    await page.waitForFunction(() => !!document.querySelector('.page-current .comece-err')?.textContent, null, { timeout: 10000 });
    const shown = await text(page, '.comece-err');
    expect(shown).toBe('Não foi possível verificar o e-mail. Tente de novo.');
    expect(w.alerts).toEqual([shown]);
    expect(await text(page, '.comece-btn-primary')).toBe('Continuar');
    const log = await page.evaluate(() => JSON.parse(localStorage.getItem('vospel_error_log') || '[]'));
    expect(log[0]).toMatchObject({ kind: 'check-email' });
    expect(log[0].diagnostic).toContain('url: ');
    expect(log[0].diagnostic).toContain('/check-email.php');
    if (kind === 'hang') expect(log[0].message).toMatch(/Tempo esgotado/);
    if (kind === 'abort') {
      // The hint names the backend base of the page's own server, on whatever port it runs.
      const base = new URL('api', env.baseUrl).href;
      // If the port were 8080, a fixed address in the hint could pass for one taken from the
      // page's own server.
      expect(new URL(base).port).not.toBe('8080');
      expect(log[0].message).toBe(
        `Não conectou na API (${base}/check-email.php). Confira se o servidor web do backend está rodando (npm start). Um servidor estático de desenvolvimento na porta 5500 serve só as páginas; o backend responde em ${base}.`,
      );
    }
    expect(w.count('check-email.php')).toBe(1);
    expect(await currentPath(page)).toBe('/comece/');
  });

  it.each([
    ['a dead backend', 'abort'],
    ['a time-out', 'hang'],
  ])('the login after %s', async (_name, kind) => {
    const { page, w } = await toPassword(env, 'ana@x.com');
    await page.route('**/login.php', (route) => (kind === 'abort' ? route.abort('connectionrefused') : undefined));
    if (kind === 'hang') await page.clock.install();
    await page.fill(pwd, 'segredo12');
    await page.click(go);
    if (kind === 'hang') {
      await page.waitForFunction(() => document.querySelector('.page-current #senha-continuar')?.textContent === 'Entrando...');
      // The login is given longer than the e-mail check: 20.1 s of fake time here against 8.1 s
      // there.
      await page.clock.runFor(20100);
    }
    await page.waitForFunction(() => !!document.querySelector('.page-current #senha-err')?.textContent, null, { timeout: 10000 });
    const shown = await text(page, '#senha-err');
    expect(shown).toBe('Não foi possível entrar.');
    expect(w.alerts).toEqual([shown]);
    expect(await text(page, '#senha-continuar')).toBe('Entrar');
    expect(await session(page)).toBeNull();
    const log = await page.evaluate(() => JSON.parse(localStorage.getItem('vospel_error_log') || '[]'));
    expect(log[0]).toMatchObject({ kind: 'login', email: 'ana@x.com' });
    // The failed login is not repeated by itself; trying again is left to the owner.
    expect(w.count('login.php')).toBe(1);
  });
});
