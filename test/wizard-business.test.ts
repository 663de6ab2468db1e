/*
 * Runs the business sign-up wizard in a browser and checks what a user sees next to what the app
 * keeps in sessionStorage and localStorage. One environment is started for the whole file, and
 * each test opens its own page from it, so the storage checks count on a page starting empty.
 * Tests reach a wizard page through the app's own goAppRoute, act on it, then wait for the path
 * before reading results. Where a phone is needed, a recording bridge goes in with the page and
 * its calls are read back from __bridgeCalls.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { currentPath, startEnv, waitForPath, type Env } from './harness';
import { installRecordingBridge, type RecordingBridgeOptions } from '../src/platform/doubles';

let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  // If startEnv rejects, env is still undefined here; the optional call keeps the teardown from
  // adding a second error to the real one.
  await env?.close();
});

/**
 * Limits a selector to the page in front. The router can hold more than one page in the DOM, and
 * an element of another page must not satisfy or confuse a check.
 */
const cur = (sel: string) => `.page.page-current ${sel}`;

async function openAt(path: string, bridge?: RecordingBridgeOptions): Promise<Page> {
  // The bridge goes in as an init script because the app has to find it when its own code starts.
  // Without one, the app sees a plain desktop browser.
  const page = await env.open(bridge ? { initScripts: [{ fn: installRecordingBridge, arg: bridge }] } : {});
  await env.ready(page);
  // goAppRoute is put on window by the app, so this call has to come after env.ready.
  await page.evaluate((p) => (window as any).goAppRoute(p), path);
  await waitForPath(page, path);
  return page;
}

/**
 * Gives null for a key that was not written, which the tests use to tell "not stored" from an
 * empty value.
 */
function launch(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => sessionStorage.getItem(k), key);
}

async function fillSobre(page: Page, phone = '11912345678'): Promise<void> {
  await page.fill(cur('#sobre-comercial'), 'Studio Bela');
  await page.fill(cur('#sobre-nome'), '  Ana   Maria ');
  // Typed key by key so that the phone mask works on every digit, as with a real keyboard. The
  // default has eleven digits: 11 and then 912345678.
  await page.locator(cur('#sobre-telefone')).pressSequentially(phone);
}

async function alertText(page: Page): Promise<string> {
  const dlg = page.locator('.dialog.modal-in');
  await dlg.waitFor();
  const text = (await dlg.locator('.dialog-text').textContent()) || '';
  await dlg.locator('.dialog-button').click();
  // Waits until the dialog has left the DOM. A closing dialog could otherwise take the next click,
  // or be read as the next alert.
  await page.locator('.dialog.modal-in').waitFor({ state: 'detached' });
  return text;
}

describe('category page', () => {
  it('a tap stores the category and opens /sobre/ 180 ms later', async () => {
    const page = await openAt('/categoria/');
    expect(await page.locator(cur('[data-categoria]')).count()).toBe(10);
    expect(await page.locator(cur('.is-selected')).count()).toBe(0);
    const before = await page.evaluate(() => (window as any).mainView.router.history.length);
    await page.click(cur('[data-categoria=manicure]'));
    // The clock starts after the click has returned, when part of the 180 ms may already be gone.
    // The limit below is therefore 150 and not 180.
    const tappedAt = Date.now();
    // Read before the route changes: the category is stored by the tap itself, not by the later
    // move to the next page.
    expect(await launch(page, 'vospel_signup_categoria')).toBe('manicure');
    // Left without cur(), so the check still holds if the category page stops being the current
    // one in the meantime.
    expect(await page.locator('[data-categoria=manicure].is-selected').count()).toBe(1);
    await page.waitForFunction(() => (window as any).mainView.router.currentRoute.path === '/sobre/');
    expect(Date.now() - tappedAt).toBeGreaterThanOrEqual(150);
    await waitForPath(page, '/sobre/');
    // Exactly one more history entry: the delayed navigation must not run twice or replace the
    // category page.
    expect(await page.evaluate(() => (window as any).mainView.router.history.length)).toBe(before + 1);
    const imgOk = await page.evaluate(() => {
      const img = document.querySelector('[data-categoria=manicure] img') as HTMLImageElement;
      // complete is also true for an image that failed to load; a natural width above zero shows
      // that it was really decoded.
      return img.complete && img.naturalWidth > 0;
    });
    expect(imgOk).toBe(true);
  });
});

describe('about-you page', () => {
  it('masks the phone, refuses nine digits and keeps the country code chosen in the sheet', async () => {
    const page = await openAt('/sobre/');
    const phone = page.locator(cur('#sobre-telefone'));
    // Twelve digits go in and eleven stay: the last 0 is dropped, the field shows 00 12345-6789
    // and the storage gets the bare digits 00123456789.
    await phone.pressSequentially('001234567890');
    expect(await phone.inputValue()).toBe('00 12345-6789');
    expect(await launch(page, 'vospel_signup_phone_local')).toBe('00123456789');

    await page.fill(cur('#sobre-comercial'), 'Studio Bela');
    await page.fill(cur('#sobre-nome'), 'Ana Souza');
    await phone.fill('');
    // Nine digits are too few while the country code is still +55. The same number is left in the
    // field and passes later, once +351 is chosen.
    await phone.pressSequentially('123456789');
    await page.click(cur('#sobre-continuar'));
    expect(await alertText(page)).toBe('Informe um telefone válido com DDD.');
    expect(await currentPath(page)).toBe('/sobre/');

    await page.click(cur('#sobre-ddi'));
    const options = page.locator(cur('#sobre-ddi-list .vo-ddi-option'));
    expect(await options.allTextContents()).toEqual(['Brasil (+55)', 'EUA / Canadá (+1)', 'Portugal (+351)', 'Espanha (+34)', 'Argentina (+54)']);
    expect(await page.locator(cur('#sobre-ddi-list .is-active')).textContent()).toBe('Brasil (+55)');
    await options.filter({ hasText: 'Portugal' }).click();
    expect(await page.locator(cur('#sobre-ddi-sheet')).isHidden()).toBe(true);
    expect(await page.locator(cur('#sobre-ddi-value')).textContent()).toBe('+351');
    expect(await launch(page, 'vospel_signup_ddi')).toBe('+351');
    // Nine digits are a whole Portuguese number.
    await page.click(cur('#sobre-continuar'));
    await waitForPath(page, '/trabalha/');
    // A desktop browser shows no permission sheet and stores no choice.
    expect(await page.locator('#vospel-perm').count()).toBe(0);
    // The full number is the country code followed by the bare digits: +351 and 123456789.
    expect(await launch(page, 'vospel_signup_phone')).toBe('+351123456789');
    expect(await launch(page, 'vospel_signup_name')).toBe('Ana Souza');
    expect(await page.evaluate(() => localStorage.getItem('vospel_device_perms'))).toBeNull();
  });

  it('"Cancelar" changes nothing and the closing tap cannot reopen the sheet at once', async () => {
    const page = await openAt('/sobre/');
    await page.click(cur('#sobre-ddi'));
    await page.click(cur('#sobre-ddi-cancel'));
    // Clicks from inside the page, without Playwright's checks and waits, so that the tap lands
    // right after the cancel, while the button still ignores it.
    await page.evaluate(() => (document.querySelector('.page-current #sobre-ddi') as HTMLElement).click());
    expect(await page.locator(cur('#sobre-ddi-sheet')).isHidden()).toBe(true);
    // Long enough for the button to react again; the next click must open the sheet.
    await page.waitForTimeout(480);
    await page.click(cur('#sobre-ddi'));
    expect(await page.locator(cur('#sobre-ddi-sheet')).isVisible()).toBe(true);
    // Aims near the corner, since the default is the middle of the element, which the open sheet
    // may cover.
    await page.click(cur('#sobre-ddi-backdrop'), { position: { x: 20, y: 20 } });
    expect(await page.locator(cur('#sobre-ddi-value')).textContent()).toBe('+55');
    // The +55 on the button is a default: closing the sheet without a choice writes nothing.
    expect(await launch(page, 'vospel_signup_ddi')).toBeNull();
  });

  it('applies a referral code to both storages and shows it on the row', async () => {
    const page = await openAt('/sobre/');
    await page.click(cur('#sobre-referral'));
    await page.locator(cur('#sobre-referral-panel.is-open')).waitFor();
    await page.click(cur('#sobre-referral-apply'));
    expect(await alertText(page)).toBe('Digite o código de indicação.');
    await page.fill(cur('#sobre-codigo'), 'ab-12cd');
    await page.click(cur('#sobre-referral-apply'));
    // The field keeps the hyphen and only gains capitals, while the row and both storages get the
    // code without it: ab-12cd becomes AB12CD.
    expect(await page.locator(cur('#sobre-codigo')).inputValue()).toBe('AB-12CD');
    expect(await page.locator(cur('#sobre-referral-text')).textContent()).toBe('Código: AB12CD');
    expect(await page.locator(cur('#sobre-referral.has-code')).count()).toBe(1);
    const both = await page.evaluate(() => [sessionStorage.getItem('vospel_signup_referral'), localStorage.getItem('vospel_signup_referral')]);
    expect(both).toEqual(['AB12CD', 'AB12CD']);
  });
});

describe('referral page', () => {
  it('shows the stored code, applies a new one to both storages and goes back', async () => {
    const page = await openAt('/sobre/');
    // Only localStorage gets the code, so the filled field below shows that the page also reads
    // that storage and not just the session.
    await page.evaluate(() => localStorage.setItem('vospel_signup_referral', 'OLD1'));
    await page.waitForTimeout(720);
    await page.evaluate(() => (window as any).goAppRoute('/indicacao/'));
    await waitForPath(page, '/indicacao/');
    expect(await page.locator(cur('#indicacao-codigo')).inputValue()).toBe('OLD1');
    await page.fill(cur('#indicacao-codigo'), 'new-777');
    await page.click(cur('#indicacao-aplicar'));
    await waitForPath(page, '/sobre/');
    const both = await page.evaluate(() => [sessionStorage.getItem('vospel_signup_referral'), localStorage.getItem('vospel_signup_referral')]);
    expect(both).toEqual(['NEW777', 'NEW777']);
    // The row was drawn before the code changed, so coming back must refresh it.
    expect(await page.locator(cur('#sobre-referral-text')).textContent()).toBe('Código: NEW777');
  });

  it('"Continuar sem código" drops the code from both storages', async () => {
    const page = await openAt('/sobre/');
    await page.evaluate(() => {
      // Both storages are filled first; a code left in either one would fail the check for two
      // nulls.
      sessionStorage.setItem('vospel_signup_referral', 'LINK42');
      localStorage.setItem('vospel_signup_referral', 'LINK42');
    });
    await page.waitForTimeout(720);
    await page.evaluate(() => (window as any).goAppRoute('/indicacao/'));
    await waitForPath(page, '/indicacao/');
    await page.click(cur('#indicacao-pular'));
    await waitForPath(page, '/sobre/');
    const both = await page.evaluate(() => [sessionStorage.getItem('vospel_signup_referral'), localStorage.getItem('vospel_signup_referral')]);
    expect(both).toEqual([null, null]);
    expect(await page.locator(cur('#sobre-referral-text')).textContent()).toBe('Possui um código de indicação?');
  });
});

describe('work place page', () => {
  it('greets with the first name, keeps the choice and opens /localizacao/', async () => {
    // openAt is not used here because the name must be stored before the work place page opens and
    // builds its title.
    const page = await env.open();
    await env.ready(page);
    // The leading and doubled spaces matter: splitting this on single spaces would give an empty
    // first name instead of Ana.
    await page.evaluate(() => sessionStorage.setItem('vospel_signup_name', '  Ana   Maria Souza'));
    await page.evaluate(() => (window as any).goAppRoute('/trabalha/'));
    await waitForPath(page, '/trabalha/');
    expect(await page.locator(cur('#trabalha-title')).textContent()).toBe('Onde você trabalha, Ana?');
    expect(await page.locator(cur('[data-local=estabelecimento]')).getAttribute('aria-checked')).toBe('true');
    await page.click(cur('[data-local=cliente]'));
    expect(await launch(page, 'vospel_signup_local')).toBe('cliente');
    // getAttribute fails when its locator matches several elements, so this also proves that the
    // earlier selection was cleared.
    expect(await page.locator(cur('.is-selected')).getAttribute('data-local')).toBe('cliente');
    await page.click(cur('#trabalha-continuar'));
    await waitForPath(page, '/localizacao/');
    expect(await launch(page, 'vospel_signup_local')).toBe('cliente');
  });
});

describe('permission sheet on the about-you page', () => {
  it('"Agora não" on photos stores skipped and goes on; the sheet never shows twice for one kind', async () => {
    // With the bridge reporting android the app offers the permission sheet, which the desktop run
    // above does not show.
    const page = await openAt('/sobre/', { platformId: 'android' });
    await fillSobre(page);
    await page.click(cur('#sobre-continuar'));
    const sheet = page.locator('#vospel-perm[data-kind=photos]');
    await sheet.waitFor();
    expect(await sheet.locator('h2').textContent()).toBe('Acesso às fotos');
    await page.click('#perm-later');
    await waitForPath(page, '/trabalha/');
    expect(await page.evaluate(() => localStorage.getItem('vospel_device_perms'))).toBe('{"photos":"skipped"}');
    // Declining is settled inside the app: the permission service must not be called at all.
    expect(await page.evaluate(() => (window as any).__bridgeCalls.filter((c: any) => c.service === 'VospelPerms'))).toEqual([]);

    // Back on the page, continuing again asks nothing.
    await page.waitForTimeout(720);
    await page.evaluate(() => (window as any).goAppRoute('/sobre/'));
    await waitForPath(page, '/sobre/');
    // The stored digits 11912345678 come back masked. The form is still complete, so the test can
    // continue without filling it again.
    expect(await page.locator(cur('#sobre-telefone')).inputValue()).toBe('11 91234-5678');
    await page.click(cur('#sobre-continuar'));
    await waitForPath(page, '/trabalha/');
    expect(await page.locator('#vospel-perm').count()).toBe(0);
  });

  it('"Permitir" stores the answer of the permission service and goes on', async () => {
    // The delay holds back the service's answer, so that the sheet can be seen still open after
    // the tap; count() below does not wait.
    const page = await openAt('/sobre/', { platformId: 'android', delayMs: 150, answers: { 'VospelPerms.request': { photos: true } } });
    await fillSobre(page);
    await page.click(cur('#sobre-continuar'));
    await page.click('#perm-allow');
    expect(await page.locator('#vospel-perm').count()).toBe(1);
    await waitForPath(page, '/trabalha/');
    expect(await page.locator('#vospel-perm').count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('vospel_device_perms'))).toBe('{"photos":"granted"}');
    const calls = await page.evaluate(() => (window as any).__bridgeCalls.filter((c: any) => c.service === 'VospelPerms'));
    // One request in total. Its argument list holds a single argument, the array of kinds, hence
    // the double brackets around photos.
    expect(calls.map((c: any) => [c.action, c.args])).toEqual([['request', [['photos']]]]);
  });

  it('a throwing permission service is not taken as granted and stores nothing', async () => {
    // The *throw entry names the call that throws instead of answering.
    const page = await openAt('/sobre/', { platformId: 'android', answers: { '*throw': 'VospelPerms.request' } });
    await fillSobre(page);
    await page.click(cur('#sobre-continuar'));
    await page.click('#perm-allow');
    await waitForPath(page, '/trabalha/');
    // The wizard still goes on, but neither granted nor skipped is written, so the failure does
    // not count as an answer.
    expect(await page.evaluate(() => localStorage.getItem('vospel_device_perms'))).toBeNull();
  });
});
