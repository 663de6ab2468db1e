/*
 * Checks the wizard steps where a business enters its opening hours, its services and whether it
 * sells products. Each test opens an app with chosen sessionStorage entries already in place and
 * goes straight to one step, which spares it the earlier ones. From there it works the page like a
 * user and compares the visible text with the JSON the app stored. The environment is shared by
 * the file, the pages are not.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dialogText, startEnv, waitForPath, type Env } from './harness';

let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  await env?.close();
});

/** A fresh app with per-launch keys preset, moved straight to a wizard page. */
async function openAt(path: string, launch: Record<string, string> = {}): Promise<Page> {
  const page = await env.open({
    initScripts: [
      {
        // This function runs inside the page and cannot see the variables of the test, so the
        // entries are handed over as its argument.
        fn: (entries: Record<string, string>) => {
          // An init script runs again on every document load. The marker lives as long as the
          // session storage, so a reload does not put the preset values back over what the app has
          // saved since.
          if (sessionStorage.getItem('__launchSeeded')) return;
          sessionStorage.setItem('__launchSeeded', '1');
          for (const [k, v] of Object.entries(entries)) sessionStorage.setItem(k, v);
        },
        arg: launch,
      },
    ],
  });
  await env.ready(page);
  await page.evaluate((p) => (window as any).goAppRoute(p), path);
  await waitForPath(page, path);
  return page;
}


/**
 * A missing key is parsed as the text null, so the caller gets null instead of a parse error.
 */
const launchJson = (page: Page, key: string) => page.evaluate((k) => JSON.parse(sessionStorage.getItem(k) || 'null'), key);

describe('wizard opening hours', () => {
  it('shows and stores the default week, and refuses a closing time not after the opening', async () => {
    const page = await openAt('/horario/');
    const rows = page.locator('.page-current #horario-list [data-day-index]');
    expect(await rows.count()).toBe(7);
    // Collapses line breaks and no-break spaces from the markup, so the checks depend on the words
    // alone.
    const texts = (await rows.allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim());
    expect(texts.slice(0, 5).every((t) => t.endsWith('10:00 - 19:00'))).toBe(true);
    expect(texts[0]).toContain('Segunda-feira');
    expect(texts[5]).toMatch(/Sábado.*Fechado/);
    expect(texts[6]).toMatch(/Domingo.*Fechado/);
    // Nothing has been tapped yet: opening the page is enough to store the default week.
    const stored = await launchJson(page, 'vospel_signup_hours');
    expect(stored.map((d: any) => [d.id, d.open])).toEqual([
      ['seg', true], ['ter', true], ['qua', true], ['qui', true], ['sex', true], ['sab', false], ['dom', false],
    ]);

    await rows.nth(0).click();
    // Monday opens at 10:00, so closing at 10:00 is the edge case: an equal time is not after the
    // opening and is refused. The sheet stays open and the stored closing time stays 19:00.
    await page.locator('#horario-sheet-to').fill('10:00');
    await page.locator('#horario-sheet-save').click();
    expect(await dialogText(page)).toBe('O horário de fechamento deve ser depois da abertura.');
    expect(await page.locator('#horario-sheet').isVisible()).toBe(true);
    expect((await launchJson(page, 'vospel_signup_hours'))[0].to).toBe('19:00');

    // The same times on a closed day are accepted.
    await page.locator('#horario-sheet-open').uncheck();
    await page.locator('#horario-sheet-save').click();
    await page.locator('#horario-sheet').waitFor({ state: 'hidden' });
    // The refused 10:00 is now saved, since the order of the times is not checked on a closed day.
    expect((await launchJson(page, 'vospel_signup_hours'))[0]).toMatchObject({ open: false, pause: false, to: '10:00' });
    expect(await rows.nth(0).textContent()).toContain('Fechado');

    await page.locator('#horario-continuar').click();
    await waitForPath(page, '/servicos/');
  });
});

describe('wizard services', () => {
  // Two services, one short of the three needed, so that a single addition decides whether the
  // button is enabled.
  const two = JSON.stringify([
    { id: 'svc_1', name: 'Corte', duration: 30, priceType: 'fixo', price: 40 },
    { id: 'svc_2', name: 'Barba', duration: 20, priceType: 'fixo', price: 25 },
  ]);

  // Expects the services list to be in front and ends there again. Duration and price type are
  // left alone, which is why the checks below find the defaults 45 and fixo.
  async function addService(page: Page, name: string, price: string): Promise<void> {
    await page.locator('.page-current #servicos-add').click();
    await waitForPath(page, '/servico-detalhe/');
    await page.locator('#servico-name').fill(name);
    await page.locator('#servico-price').fill(price);
    await page.locator('#servico-save').click();
    await waitForPath(page, '/servicos/');
  }

  it('needs three services, reads "12,50" and "12.50" as 12.5 and goes on to the sell choice', async () => {
    const page = await openAt('/servicos/', { vospel_signup_services: two });
    const go = page.locator('.page-current #servicos-continuar');
    expect(await go.isDisabled()).toBe(true);
    await addService(page, 'Escova', '12,50');
    expect(await go.isDisabled()).toBe(false);
    await addService(page, '  Hidratação  ', '12.50');
    const list = await launchJson(page, 'vospel_signup_services');
    // Skips the two preset services. Both ways of writing the price give the number 12.5, and the
    // spaces around Hidratação are gone.
    expect(list.slice(2).map((s: any) => [s.name, s.price, s.duration, s.priceType])).toEqual([
      ['Escova', 12.5, 45, 'fixo'],
      ['Hidratação', 12.5, 45, 'fixo'],
    ]);
    expect(list[2].id).toMatch(/^svc_\d+$/);
    // The currency format puts a no-break space after R$, and an ordinary space would not match.
    expect(await page.locator('.page-current #servicos-list').textContent()).toContain('R$\u00a012,50');

    // Editing keeps the id and shows the stored price in pt-BR form; deleting one of three disables.
    await page.locator('.page-current [data-servico-edit="2"]').click();
    await waitForPath(page, '/servico-detalhe/');
    expect(await page.locator('#servico-price').inputValue()).toBe('12,50');
    await page.locator('#servico-save').click();
    await waitForPath(page, '/servicos/');
    expect((await launchJson(page, 'vospel_signup_services'))[2].id).toBe(list[2].id);
    // The higher index goes first, so the other service keeps its place. Four services become two,
    // below the minimum.
    await page.locator('.page-current [data-servico-del="3"]').click();
    await page.locator('.page-current [data-servico-del="2"]').click();
    expect(await go.isDisabled()).toBe(true);
    // A price of 0 is valid and the service counts as the third one; an empty price is refused in
    // the next test.
    await addService(page, 'Luzes', '0');
    await go.click();
    await waitForPath(page, '/venda-produtos/');
  });

  it('refuses an empty price', async () => {
    // The preset key lets the detail page open for a new service without coming from the list.
    const page = await openAt('/servico-detalhe/', { vospel_signup_service_edit: 'new' });
    await page.locator('#servico-name').fill('Corte');
    await page.locator('#servico-save').click();
    expect(await dialogText(page)).toBe('Informe um preço válido.');
  });
});

describe('sell-products choice', () => {
  it.each([
    ['sim', '/produtos/'],
    ['nao', '/beneficios/'],
  ])('"%s" leads to %s and is kept for a later visit', async (choice, target) => {
    const page = await openAt('/venda-produtos/');
    const go = page.locator('.page-current #venda-produtos-continuar');
    // Neither answer is chosen in advance, so the user has to pick one before going on.
    expect(await go.isDisabled()).toBe(true);
    await page.locator(`.page-current [data-sell-choice="${choice}"]`).click();
    expect(await page.locator(`.page-current [data-sell-choice="${choice}"]`).getAttribute('aria-checked')).toBe('true');
    await go.click();
    await waitForPath(page, target);
    expect(await page.evaluate(() => sessionStorage.getItem('vospel_signup_sell_products'))).toBe(choice);
  });
});
