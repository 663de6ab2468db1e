// The referral screen on the dashboard: the request, the rules that unlock the code, copying it through
// the clipboard double, the count of sign-ups made with it, and the failures that leave it unloaded.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { installRecordingClipboard } from '../src/platform/doubles';
import { axeFindings } from './axe';
import { dialogText, startEnv, waitForPath, type Env } from './harness';
import { current, sendEmail } from './entry-flow';
import { enterDashboard, makeOwner, openDashboard, type Owner } from './owner';

const FIX = path.resolve(import.meta.dirname, 'fixtures');
/**
 * The address reply and the map tile are served from fixtures, so the wizard's address search and
 * map do not depend on outside services.
 */
const PHOTON = fs.readFileSync(path.join(FIX, 'photon-rua-das-flores.json'), 'utf8');
const TILE = fs.readFileSync(path.join(FIX, 'tile.png'));

let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  await env?.close();
});

/**
 * Passed as an init script, so the recording clipboard is in place before the page's own scripts
 * run.
 */
const clipboard = { fn: installRecordingClipboard, arg: {} };

async function openReferral(page: Page): Promise<Request> {
  // The wait starts before the screen is opened, since the request could otherwise leave before
  // anyone listens for it.
  const sent = page.waitForRequest((r) => r.url().endsWith('/referral.php'));
  await page.evaluate(() => (window as any).VospelSignup.openReferral());
  await page.waitForSelector('#vospel-ref.is-open');
  return sent;
}

async function loaded(page: Page): Promise<void> {
  // Either element ends the loading state: the code on success, the failure text otherwise.
  // Callers then check which one they got.
  await page.waitForSelector('#ref-code, #ref-empty');
}

const locked = (page: Page) => page.$eval('.vo-ref-code-card', (el) => el.classList.contains('is-locked'));
const copyDisabled = (page: Page) => page.$eval('#ref-copy', (el) => (el as HTMLButtonElement).disabled);
/**
 * Keeps only the route and the text of each recorded call, so comparisons do not depend on other
 * recorded fields.
 */
const clipCalls = (page: Page) => page.evaluate(() => ((window as any).__clipboardCalls as any[]).map(({ via, text }) => ({ via, text })));

/** A new owner walks the wizard from a link carrying the referral code, up to her dashboard. */
async function signUpWithCode(code: string): Promise<void> {
  const page = await env.open({ noGoto: true });
  // The page calls this host from another origin, so the canned reply needs the allow-origin
  // header or the browser would withhold it from the script.
  await page.route((u) => u.hostname === 'photon.komoot.io', (r) => r.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: PHOTON }));
  await page.route((u) => u.hostname === 'tile.openstreetmap.org', (r) => r.fulfill({ status: 200, contentType: 'image/png', body: TILE }));
  // Registered at the start and awaited at the very end, because the sign-up is sent somewhere
  // along the wizard.
  const sent = page.waitForRequest((r) => r.url().endsWith('/signup.php'));
  // The link carries the code in lower case while the final check expects the original, so the
  // wizard has to restore the capitals.
  await env.goto(page, `?r=${code.toLowerCase()}`);
  await env.ready(page);
  const cur = (sel: string) => `${current} ${sel}`;
  // Waiting for the next path after each tap keeps the following selector, which is scoped to the
  // current page, from acting on the step being left.
  const step = async (sel: string, next: string) => {
    await page.click(cur(sel));
    await waitForPath(page, next);
  };
  await page.click('#landing-go-pro');
  await waitForPath(page, '/comece/');
  await sendEmail(page, 'indicada@studio.com');
  await waitForPath(page, '/senha/');
  await page.fill(cur('#senha-input'), 'abcdefg1');
  await step('#senha-continuar', '/categoria/');
  await step('[data-categoria=manicure]', '/sobre/');
  await page.fill(cur('#sobre-comercial'), 'Studio Nova');
  await page.fill(cur('#sobre-nome'), 'Nova Reis');
  await page.fill(cur('#sobre-telefone'), '11987654321');
  await step('#sobre-continuar', '/trabalha/');
  await page.click(cur('[data-local=estabelecimento]'));
  await step('#trabalha-continuar', '/localizacao/');
  await page.fill(cur('#localizacao-input'), 'rua das flores');
  await page.click(cur('#localizacao-results .vo-addr-result >> nth=0'));
  await step('#localizacao-continuar', '/numero/');
  await page.fill(cur('#numero-input'), '10');
  await step('#numero-continuar', '/confirmar/');
  await step('#confirmar-continuar', '/horario/');
  await step('#horario-continuar', '/servicos/');
  // Each service is a round trip to the detail page and back, so the list must be showing again
  // before the next one is added.
  for (const [name, price] of [['Manicure', '35'], ['Pedicure', '40'], ['Gel', '80']]) {
    await step('#servicos-add', '/servico-detalhe/');
    await page.fill(cur('#servico-name'), name);
    await page.fill(cur('#servico-price'), price);
    await step('#servico-save', '/servicos/');
  }
  await step('#servicos-continuar', '/venda-produtos/');
  await page.click(cur('[data-sell-choice="nao"]'));
  await step('#venda-produtos-continuar', '/beneficios/');
  await step('#beneficios-continuar', '/boas-vindas/');
  await page.click(cur('#boas-vindas-continuar'));
  await waitForPath(page, '/painel/', 15000);
  // Checks what was actually sent, so a code lost between the link and the last step fails here
  // and not later in the count.
  expect((await sent).postDataJSON().referral_code).toBe(code);
}

describe('referral screen', () => {
  // The first test fills both variables and the later ones use them, so these tests have to run in
  // order.
  let owner: Owner;
  let code = '';

  it('asks for the code, unlocks it by the rules and copies it', async () => {
    owner = await makeOwner(env);
    const page = await openDashboard(env, owner, { initScripts: [clipboard] });
    const req = await openReferral(page);
    expect(req.postDataJSON()).toEqual({ action: 'get', user_id: owner.userId, business_id: owner.businessId });
    await loaded(page);
    code = (await page.textContent('#ref-code')) ?? '';
    expect(code).toMatch(/^[A-Z0-9]{8}$/);
    expect(await page.textContent('#ref-invited')).toBe('0');
    expect(await locked(page)).toBe(true);
    expect(await copyDisabled(page)).toBe(true);
    expect(await axeFindings(page, '#vospel-ref'), 'locked').toEqual([]);

    await page.click('#ref-accept');
    // Acceptance is kept on the device under the business id, which is why a second business in
    // the same browser starts locked.
    expect(await page.evaluate((k) => localStorage.getItem(k), `vospel_ref_terms_${owner.businessId}`)).toBe('1');
    expect(await locked(page)).toBe(false);
    await page.click('#ref-copy');
    expect(await dialogText(page)).toBe('Código copiado. Envie para o indicado colar no cadastro.');
    // The route write shows that the clipboard API was used and not the copy command.
    expect(await clipCalls(page)).toEqual([{ via: 'write', text: code }]);

    // No clipboard write: the copy command, which here answers false.
    await page.evaluate(() => Object.assign((window as any).__clipboardScript, { write: 'missing', command: false }));
    await page.click('#ref-copy');
    expect(await dialogText(page)).toBe(`Não foi possível copiar. Anote o código e envie manualmente. ${code}`);
    // Only command changes; write stays missing from the step above, so this copy succeeds through
    // the command alone.
    await page.evaluate(() => Object.assign((window as any).__clipboardScript, { command: true }));
    await page.click('#ref-copy');
    expect(await dialogText(page)).toBe('Código copiado. Envie para o indicado colar no cadastro.');
    // The first entry is the earlier write. Both later taps are recorded, including the one whose
    // command answered false.
    expect((await clipCalls(page)).slice(1)).toEqual([
      { via: 'command', text: code },
      { via: 'command', text: code },
    ]);

    // Withdrawn and accepted again; reopened unlocked.
    await page.click('#ref-accept');
    expect(await locked(page)).toBe(true);
    // Withdrawing removes the key rather than storing another value.
    expect(await page.evaluate((k) => localStorage.getItem(k), `vospel_ref_terms_${owner.businessId}`)).toBeNull();
    await page.click('#ref-accept');
    await page.click('#ref-back');
    expect(await page.$('#vospel-ref')).toBeNull();
    await openReferral(page);
    await loaded(page);
    expect(await locked(page)).toBe(false);
    expect(await page.textContent('#ref-code')).toBe(code);

    // Another business on the same browser starts locked.
    const other = await makeOwner(env);
    // Replacing the session in the same browser leaves the first business's acceptance in storage,
    // so a lock that ignored the business id would show as open here.
    await page.evaluate((s) => localStorage.setItem('vospel_session_user', JSON.stringify(s)), other.session);
    await enterDashboard(env, page);
    await openReferral(page);
    await loaded(page);
    expect(await locked(page)).toBe(true);
    expect(await page.textContent('#ref-code')).not.toBe(code);
  });

  it('counts a wizard sign-up made from a link with the code', async () => {
    // Stops at once with a clear cause when the first test did not obtain a code, instead of
    // walking the whole wizard with an empty one.
    expect(code).not.toBe('');
    await signUpWithCode(code);
    const page = await openDashboard(env, owner);
    await openReferral(page);
    await loaded(page);
    expect(await page.textContent('#ref-invited')).toBe('1');
    // A fresh browser is another device: the rules are asked for again there.
    expect(await locked(page)).toBe(true);
  });

  it('shows that the programme cannot be loaded on a 500, ok:false or a reply past 15 s, and a code literally', async () => {
    const page = await openDashboard(env, owner);
    // Two kinds of refusal, an error status and a 200 whose body says ok is false; both must end
    // in the same text with no code shown.
    const answers: Array<(r: import('playwright-core').Route) => Promise<void> | void> = [
      (r) => r.fulfill({ status: 500, contentType: 'application/json', body: '{"ok":false,"error":"Erro interno do servidor."}' }),
      (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"ok":false,"error":"Não"}' }),
    ];
    for (const answer of answers) {
      await page.route('**/referral.php', answer);
      await openReferral(page);
      await loaded(page);
      expect(await page.textContent('#ref-empty')).toBe('Não foi possível carregar o programa agora.');
      expect(await page.$('#ref-code')).toBeNull();
      // Removed after each round so that the next answer is the only handler for the address.
      await page.unroute('**/referral.php');
    }

    // A reply that never comes within 15 s. The clock stands still between its steps: left running it
    // would add the real time the steps take on a busy machine.
    await page.clock.install();
    // The clock can only be paused at a moment still ahead of it, hence the added second.
    await page.clock.pauseAt(Date.now() + 1000);
    // The handler neither answers nor aborts, so the request stays open until the page gives up on
    // it.
    await page.route('**/referral.php', () => undefined);
    await openReferral(page);
    expect(await page.textContent('#ref-loading')).toBe('Carregando...');
    // At 14900 ms the failure text must not be there yet; the next 200 ms bring the total to 15100
    // and cross the 15 s limit.
    await page.clock.runFor(14900);
    expect(await page.$('#ref-empty')).toBeNull();
    await page.clock.runFor(200);
    await loaded(page);
    expect(await page.textContent('#ref-empty')).toBe('Não foi possível carregar o programa agora.');
    await page.unroute('**/referral.php');

    // The code contains a less-than sign, so it comes back whole from textContent only if the page
    // inserts it as text and not as markup.
    await page.route('**/referral.php', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ ok: true, code: 'AB<1', stats: { invited: 2 } }) }));
    await openReferral(page);
    await loaded(page);
    expect(await page.textContent('#ref-code')).toBe('AB<1');
    expect(await page.textContent('#ref-invited')).toBe('2');
    expect(await page.locator('#vospel-ref b, #vospel-ref img').count()).toBe(0);
  });
});
