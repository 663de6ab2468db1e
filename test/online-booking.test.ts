/*
 * Drives the online booking layer in a real page and checks one record of nine booleans in three
 * places: the switches on screen, the device's localStorage and the backend's settings table. A
 * click changes the record on the device, a push carries it to the backend, and the tests follow
 * that path with short waits between the steps. Backend reads come after the pending marks have
 * cleared, because before that the row may still be old. The environment is shared, while each
 * test creates its own owner, so records do not mix.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dialogText, startEnv, type Env } from './harness';
import { backendValue, deviceValue, makeOwner, nextTurns, openDashboard, openOlLayer, recordPushes, settled } from './owner';

let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  // The optional call covers a failed start: env is then undefined, and the hook adds no second
  // error to the real one.
  await env?.close();
});

/**
 * The order counts here, since the keys of a pushed record are compared with this list as an
 * array.
 */
const FIELDS = ['enabled', 'book', 'reschedule', 'cancel', 'multi', 'waitlist', 'newClients', 'prices', 'staff'];
const DEFAULTS = { enabled: true, book: true, reschedule: true, cancel: true, multi: true, waitlist: false, newClients: true, prices: true, staff: true };

/**
 * Builds an object from what the page shows, so a missing or an extra switch fails the comparison
 * just as a wrong state does.
 */
const checked = (page: Page) => page.$$eval('#vospel-ol input[data-ol]', (els) => Object.fromEntries(els.map((e) => [e.getAttribute('data-ol'), (e as HTMLInputElement).checked])));
const label = (field: string) => `#vospel-ol .vo-svc-tog:has(input[data-ol="${field}"]) .vo-svc-tog-label`;

describe('online booking', () => {
  it('with nothing stored every switch is on but the waitlist; turning bookings off dims the options, which still change', async () => {
    const owner = await makeOwner(env);
    const page = await openDashboard(env, owner);
    const pushes = recordPushes(page);
    await openOlLayer(page);
    expect(await page.textContent('#vospel-ol h1')).toBe('Agendamentos online');
    expect(await checked(page)).toEqual(DEFAULTS);
    expect(await page.getAttribute('#ol-opts', 'class')).not.toContain('is-dim');

    await page.click('#vospel-ol .vo-svc-tog:has-text("Aceitar reservas pelo app")');
    // Clicking a label makes the browser click its input too. The short wait lets a second,
    // unwanted flip happen before the state is read.
    await nextTurns(page);
    expect(await page.isChecked('input[data-ol="enabled"]')).toBe(false);
    expect(await page.getAttribute('#ol-opts', 'class')).toContain('is-dim');
    // Polls the computed style, so the check holds even if the opacity takes some time to arrive
    // at its final value.
    await page.waitForFunction(() => getComputedStyle(document.getElementById('ol-opts')!).opacity === '0.42');
    expect(await deviceValue(page, owner, 'vospel_online')).toEqual({ ...DEFAULTS, enabled: false });
    await settled(page, owner);
    expect(pushes.list).toEqual([{ key: 'online', value: { ...DEFAULTS, enabled: false } }]);
    // toEqual ignores key order, so the order of the pushed record needs its own check.
    expect(Object.keys(pushes.list[0].value)).toEqual(FIELDS);

    await page.click(label('newClients'));
    await nextTurns(page);
    expect(await page.isChecked('input[data-ol="newClients"]')).toBe(false);
    expect(await deviceValue(page, owner, 'vospel_online')).toEqual({ ...DEFAULTS, enabled: false, newClients: false });
    await settled(page, owner);
    expect(backendValue(env, owner, 'online')).toEqual({ ...DEFAULTS, enabled: false, newClients: false });

    await page.click('input[data-ol="enabled"]');
    await nextTurns(page);
    expect(await page.getAttribute('#ol-opts', 'class')).not.toContain('is-dim');
    expect(await checked(page)).toEqual({ ...DEFAULTS, newClients: false });

    // Help sheet and back.
    await page.click('#ol-help');
    expect(await page.textContent('#ol-sheet-panel')).toContain('Aqui você controla o agendamento pelo app');
    await page.click('#ol-sheet-ok');
    expect(await page.getAttribute('#ol-sheet', 'class')).not.toContain('is-open');
    await page.click('#ol-back');
    expect(await page.locator('#vospel-ol').count()).toBe(0);
  });

  it('every switch flips once on its box and on its label, and the stored value follows', async () => {
    const owner = await makeOwner(env);
    const page = await openDashboard(env, owner);
    await openOlLayer(page);
    const state: Record<string, boolean> = { ...DEFAULTS };
    // Two clicks per field, box then label, bring it back to its start. The 18 clicks therefore
    // end on DEFAULTS, which the backend must hold at the end.
    for (const field of FIELDS) {
      for (const [where, sel] of [['box', `input[data-ol="${field}"]`], ['label', label(field)]] as const) {
        await page.click(sel);
        await nextTurns(page);
        state[field] = !state[field];
        expect(await checked(page), `${field} ${where}`).toEqual(state);
        expect(await deviceValue(page, owner, 'vospel_online'), `${field} ${where}`).toEqual(state);
      }
    }
    await settled(page, owner);
    expect(backendValue(env, owner, 'online')).toEqual(DEFAULTS);
  });

  it('two quick taps leave the backend with the device\'s record', async () => {
    const owner = await makeOwner(env);
    const page = await openDashboard(env, owner);
    const pushes = recordPushes(page);
    await page.route('**/settings.php', async (route) => {
      // Holds back each write by 250 ms, so the later taps come while the first push is still
      // under way. Reads pass at once.
      if (route.request().postDataJSON()?.action !== 'get') await new Promise((r) => setTimeout(r, 250));
      await route.continue();
    });
    await openOlLayer(page);
    await page.click('input[data-ol="prices"]');
    await page.click(label('prices'));
    await page.click(label('staff'));
    await nextTurns(page);
    await settled(page, owner);
    const device = await deviceValue(page, owner, 'vospel_online');
    expect(device).toEqual({ ...DEFAULTS, staff: false });
    // Three taps give three whole records: prices off, prices on again, then staff off. None is
    // merged or sent out of order.
    expect(pushes.of('online').map((v) => [v.prices, v.staff])).toEqual([[false, true], [true, true], [true, false]]);
    expect(backendValue(env, owner, 'online')).toEqual(device);
  });

  it('a refused write flips the switch back with the storage text and sends nothing', async () => {
    const owner = await makeOwner(env);
    const page = await openDashboard(env, owner);
    const pushes = recordPushes(page);
    await openOlLayer(page);
    await page.evaluate(() => {
      const set = Storage.prototype.setItem;
      Storage.prototype.setItem = function (k: string, v: string) {
        // Only keys with this prefix fail. Other writes reach the real setItem, so the rest of the
        // page keeps working.
        if (k.startsWith('vospel_online')) throw new DOMException('full', 'QuotaExceededError');
        return set.call(this, k, v);
      };
    });
    // The second round uses the main switch, whose refusal must also leave the options undimmed.
    for (const sel of ['input[data-ol="book"]', label('enabled')]) {
      await page.click(sel);
      expect(await dialogText(page)).toBe('Não foi possível salvar neste aparelho. Libere espaço e tente de novo.');
      await nextTurns(page);
      expect(await checked(page)).toEqual(DEFAULTS);
      expect(await page.getAttribute('#ol-opts', 'class')).not.toContain('is-dim');
    }
    // Null means that no record exists, so the refused write left nothing partial behind.
    expect(await deviceValue(page, owner, 'vospel_online')).toBeNull();
    expect(pushes.list).toEqual([]);
  });
});
