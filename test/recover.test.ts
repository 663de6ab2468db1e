/*
 * Drives password recovery in a real page against a running backend: asking for a code, entering
 * it, choosing a new password and landing on the dashboard. The tests share one environment and
 * mostly one account, and reach the password page by e-mail first. Codes are read from the
 * backend's log or its database, then typed into the same field that also serves for the login and
 * new passwords. The page's data-recover-step attribute tells the tests which step is showing, so
 * they wait for it before typing. Refused and failed requests are checked too, and must leave the
 * page in login mode.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startEnv, waitForPath, type Env } from './harness';
import { createTestAccount } from '../server/test-accounts';
import { current, session, storageDump, text, toPassword } from './entry-flow';

let env: Env;
beforeAll(async () => {
  env = await startEnv();
  // The formatted phone matters twice: its last four digits appear in the masked subtitle, and the
  // session must hold it as bare digits.
  await createTestAccount(env.server.db, { email: 'bia@x.com', password: 'antiga123', name: 'Bia', phone: '(21) 99876-5432' });
});
afterAll(async () => {
  await env?.close();
});

/**
 * One input and one button serve login, code and new password alike, so these selectors stay valid
 * through every step.
 */
const field = `${current} #senha-input`;
const go = `${current} #senha-continuar`;

/** The newest code the backend "sent" for the e-mail, read from its log. */
function codeFromLog(email: string): string {
  // The log is copied before reversing, because reverse works in place and would reorder env.logs
  // for later readers.
  const line = [...env.logs].reverse().find((l) => l.startsWith(`recover code for ${email}:`));
  // Gives an empty string when no code was logged for the address, which callers use as the value
  // for none yet.
  return /: (\d{6}) /.exec(line ?? '')?.[1] ?? '';
}

function codeFromDb(): string {
  // Takes the newest row whatever the account, so it is right only while the last code asked for
  // belongs to the account under test.
  return (env.server.db.prepare('SELECT code FROM recover_codes ORDER BY id DESC LIMIT 1').get() as { code: string }).code;
}

async function tap(page: Page, sel: string): Promise<void> {
  // Respect the page's 500 ms repeat lock between two taps of the continue button.
  await page.waitForTimeout(550);
  await page.click(sel, { force: true });
}

async function startRecovery(page: Page): Promise<void> {
  // Remembered so that a code logged by an earlier test is not mistaken for the one this request
  // produces; it is empty the first time.
  const before = codeFromLog('bia@x.com');
  await page.click(`${current} #senha-forgot`);
  await page.waitForFunction(() => document.querySelector('.page-current')?.getAttribute('data-recover-step') === 'code');
  expect(codeFromLog('bia@x.com')).not.toBe(before);
}

async function title(page: Page): Promise<string> {
  return text(page, '#senha-title');
}

describe('password recovery', () => {
  it('the back arrow walks new → code → login', async () => {
    const { page } = await toPassword(env, 'bia@x.com');
    await startRecovery(page);
    expect(await title(page)).toBe('Código de verificação');
    expect(await text(page, '#senha-subtitle')).toContain('(21) *****-5432');
    await page.fill(field, codeFromDb());
    await tap(page, go);
    await page.waitForFunction(() => document.querySelector('.page-current')?.getAttribute('data-recover-step') === 'new');
    expect(await title(page)).toBe('Nova senha');
    await page.click(`${current} #senha-back`);
    expect(await title(page)).toBe('Código de verificação');
    // Going back to the code step must not show the password field's content or the code typed
    // before.
    expect(await page.inputValue(field)).toBe('');
    await page.click(`${current} #senha-back`);
    expect(await title(page)).toBe('Bem-vindo de volta');
    expect(await text(page, '#senha-continuar')).toBe('Entrar');
    // The shared input has to return to type password, or a login password would be readable while
    // typed.
    expect(await page.getAttribute(field, 'type')).toBe('password');
    await page.click(`${current} #senha-back`);
    await waitForPath(page, '/comece/');
  });

  it('from the code in the log to the dashboard; a wrong code shows the server text', async () => {
    const { page, w } = await toPassword(env, 'bia@x.com');
    await startRecovery(page);
    const code = codeFromLog('bia@x.com');
    expect(code).toBe(codeFromDb());
    // Picks a code sure to differ from the real one, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    // A pasted code with a hyphen keeps its six digits.
    await page.fill(field, `${wrong.slice(0, 3)}-${wrong.slice(3)}`);
    expect(await page.inputValue(field)).toBe(wrong);
    await tap(page, go);
    await page.waitForFunction(() => !!document.querySelector('.page-current #senha-err')?.textContent);
    expect(await text(page, '#senha-err')).toBe('Código incorreto. Restam 4 tentativas.');
    expect(await text(page, '#senha-continuar')).toBe('Verificar');
    // The refused code stays in the field for correction; the fill below replaces it as a whole.
    expect(await page.inputValue(field)).toBe(wrong);

    await page.fill(field, code);
    await tap(page, go);
    await page.waitForFunction(() => document.querySelector('.page-current')?.getAttribute('data-recover-step') === 'new');
    // Long enough but without a digit, so it is refused on the page. The list of actions further
    // down holds a single reset, which shows that this attempt was not sent.
    await page.fill(field, 'semdigito');
    await tap(page, go);
    expect(await text(page, '#senha-err')).toBe('A senha ainda não atende às regras.');
    await page.fill(field, 'novinha12');
    await tap(page, go);
    await waitForPath(page, '/painel/', 10000);
    const s = await session(page);
    expect(s).toMatchObject({ email: 'bia@x.com', full_name: 'Bia', phone: '21998765432' });
    expect(s.session_token).toBeTruthy();
    const resets = w.posts.filter((p) => p.path.endsWith('/recover.php')).map((p) => p.body.action);
    // One start, the wrong code, the right code, then the one accepted password, in that order.
    expect(resets).toEqual(['start', 'verify', 'verify', 'reset']);
    // After the reset the page logs in by itself, once, with the new password.
    expect(w.posts.filter((p) => p.path.endsWith('/login.php')).map((p) => p.body)).toEqual([{ email: 'bia@x.com', password: 'novinha12' }]);
    const stored = await storageDump(page);
    expect(stored).not.toContain('novinha12');
    // The token is taken from the reset request itself, then looked for in the storage dump:
    // neither it nor the password may stay on the device.
    const token = w.posts.find((p) => p.body?.action === 'reset')?.body.token;
    expect(stored).not.toContain(token);
  });

  it('a failed start shows its short text and keeps the login mode', async () => {
    const { page, w } = await toPassword(env, 'bia@x.com');
    await page.route('**/recover.php', (route) => route.abort('connectionrefused'));
    await page.click(`${current} #senha-forgot`);
    await page.waitForFunction(() => !!document.querySelector('.page-current #senha-err')?.textContent);
    expect(await text(page, '#senha-err')).toBe('Não foi possível enviar o código. Tente de novo.');
    expect(w.alerts).toEqual(['Não foi possível enviar o código. Tente de novo.']);
    expect(await title(page)).toBe('Bem-vindo de volta');
    // Exactly one request, so a failed start is not repeated without the user asking.
    expect(w.count('recover.php')).toBe(1);
  });
  it('past the codes an account gets in an hour, shows the backend\'s text and sends no code', async () => {
    // A separate account keeps the hits inserted below from blocking the recovery tests of the
    // shared one.
    const { userId } = await createTestAccount(env.server.db, { email: 'muitas@x.com', password: 'antiga123', phone: '(21) 91111-2222' });
    // Five codes were asked for this account a few minutes ago.
    const hit = env.server.db.prepare("INSERT INTO limit_hits (bucket, key, at) VALUES ('recover-account', ?, ?)");
    // Five hits dated five minutes back fall inside the hour, so the tap below is the sixth
    // request and is refused.
    for (let i = 0; i < 5; i++) hit.run(String(userId), Date.now() - 5 * 60 * 1000);
    const { page, w } = await toPassword(env, 'muitas@x.com');
    await page.click(`${current} #senha-forgot`);
    await page.waitForFunction(() => !!document.querySelector('.page-current #senha-err')?.textContent);
    expect(await text(page, '#senha-err')).toBe('Muitas tentativas. Aguarde alguns minutos e tente de novo.');
    expect(w.alerts).toEqual(['Muitas tentativas. Aguarde alguns minutos e tente de novo.']);
    expect(await title(page)).toBe('Bem-vindo de volta');
    // Empty means that no code line was ever logged for this address.
    expect(codeFromLog('muitas@x.com')).toBe('');
  });
});
