/*
 * Runs the app in browser pages and checks start-up, routing, dialogs and the colours of the
 * system bars. One environment is started before the tests and shared by them, while the tests
 * open their own pages from it. Where a recorder or a delayed script must be in place before the
 * first load, the page is opened with noGoto and the test navigates itself. State is then read
 * back from the DOM and from globals on window, after waiting for a ready mark or a path.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { currentPath, startEnv, waitForPath, type Env } from './harness';
import { installRecordingBridge } from '../src/platform/doubles';

let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  // If startEnv rejects, env is still unset here, and the optional call keeps the teardown from
  // adding a second error.
  await env?.close();
});

/**
 * Needs mainView to exist, so call it only once a path has been reached; before the launch chunk
 * has run, the lookup would throw.
 */
function history(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).mainView.router.history.slice());
}

describe('start-up in a desktop browser', () => {
  it('fires the stub ready event, cycles the splash in order and leaves after the cycle', async () => {
    const page = await env.open({
      noGoto: true,
      initScripts: [
        {
          fn: () => {
            const w = window as any;
            w.__splash = { areas: [] as Array<[string, number]>, outAt: 0, goneAt: 0, t0: 0 };
            // Observes document itself because the script runs before the page is parsed, when the
            // splash does not exist yet. The times are those at which the callback sees a change,
            // and each of t0, outAt and goneAt is written only once.
            new MutationObserver(() => {
              const root = document.getElementById('vospel-splash');
              const s = w.__splash;
              if (root && !s.t0) s.t0 = performance.now();
              const img = document.querySelector('#vospel-splash-ico img') as HTMLImageElement | null;
              const area = img?.dataset.area;
              // Attribute changes fire the observer repeatedly, so an area is stored only when it
              // differs from the last one. A cycle that wrapped round to its first image would
              // still add an eleventh entry and fail the order check.
              if (area && s.areas[s.areas.length - 1]?.[0] !== area) s.areas.push([area, performance.now()]);
              if (root?.classList.contains('is-out') && !s.outAt) s.outAt = performance.now();
              // The root is also missing before it has been parsed, so its absence counts as gone
              // only after t0 is set.
              if (!root && s.t0 && !s.goneAt) s.goneAt = performance.now();
            }).observe(document, { subtree: true, childList: true, attributes: true });
          },
        },
      ],
    });
    await env.goto(page);
    await page.waitForSelector('html[data-device-ready="1"]', { state: 'attached' });
    expect(await page.evaluate(() => (window as any).VospelBridge.platformId)).toBe('browser');
    await page.waitForFunction(() => (window as any).__splash.goneAt > 0, null, { timeout: 9000 });
    const s = await page.evaluate(() => (window as any).__splash);
    expect(s.areas.map((a: [string, number]) => a[0])).toEqual([
      'barbeiros', 'manicure', 'cabeleireiro', 'sobrancelhas', 'pele', 'bemestar', 'depilacao', 'maquiagem', 'bronzeamento', 'biospa',
    ]);
    // Measured from the first sight of the splash, not from navigation. Ten areas in 5000 to 5800
    // ms average about 500 to 580 ms each.
    const outAfter = s.outAt - s.t0;
    expect(outAfter).toBeGreaterThan(5000);
    expect(outAfter).toBeLessThan(5800);
    // The element stays for a while after it gets is-out, so class and removal are timed apart.
    expect(s.goneAt - s.outAt).toBeGreaterThan(380);
    expect(s.goneAt - s.outAt).toBeLessThan(700);
    expect(await page.evaluate(() => document.documentElement.classList.contains('vo-splash-on'))).toBe(false);
  });

  it('draws nothing before the first script has run, however late it comes', async () => {
    const page = await env.open({ noGoto: true });
    // Registered before goto, or the entry script could load without the delay.
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, 400));
      await route.continue();
    });
    await env.goto(page);
    await page.waitForSelector('html[data-device-ready="1"]', { state: 'attached' });
    // A timeout queued from inside an animation frame runs after that frame has had its chance to
    // paint, so the paint entry can be looked up next.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    const t = await page.evaluate(() => {
      const chunk = performance.getEntriesByType('resource').find((e) => /\/assets\/index-[\w-]+\.js$/.test(e.name)) as PerformanceResourceTiming;
      const paint = performance.getEntriesByType('paint').find((e) => e.name === 'first-paint');
      // With no first-paint entry the -1 makes the comparison below fail rather than pass by
      // accident.
      return { chunkAt: chunk.responseEnd, paintAt: paint?.startTime ?? -1 };
    });
    // Shows that the 400 ms hold took effect; without a late script the paint check would prove
    // little.
    expect(t.chunkAt).toBeGreaterThan(300);
    expect(t.paintAt).toBeGreaterThanOrEqual(t.chunkAt);
  });

  it('with a stored session lands on the dashboard with no back history', async () => {
    const page = await env.open({ session: { user_id: 7, business_id: 3 } });
    await env.ready(page);
    await waitForPath(page, '/painel/');
    // The dashboard is the sole entry, so going back cannot reach the landing page.
    expect(await history(page)).toEqual(['/painel/']);
    expect(await page.locator('.page[data-name="index"]').count()).toBe(0);
  });
});

describe('navigation', () => {
  it.each([
    ['click', false],
    ['touch', true],
  ])('one %s on the landing button reaches /comece/ exactly once', async (_kind, touch) => {
    const page = await env.open({ hasTouch: touch });
    await env.ready(page);
    // Subscribed after the start is ready, so the initial route is not counted.
    await page.evaluate(() => {
      (window as any).__routes = [];
      (window as any).vospelApp.on('routeChange', (r: { url: string }) => (window as any).__routes.push(r.url));
    });
    if (touch) await page.tap('#landing-go-pro');
    else await page.click('#landing-go-pro');
    await waitForPath(page, '/comece/');
    // Waits longer than the 700 ms debounce, so a late second navigation from the same tap would
    // still be recorded.
    await page.waitForTimeout(800);
    expect(await page.evaluate(() => (window as any).__routes)).toEqual(['/comece/']);
    expect(await history(page)).toEqual(['/index/', '/comece/']);
  });

  it('a tap on the landing button while the rest of the start is still on its way leads to /comece/ once it is there, and an opening link keeps its code', async () => {
    const page = await env.open({ noGoto: true });
    // The promise executor runs synchronously, so release is assigned before anything can call it.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(/\/assets\/launch-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await env.goto(page);
    await page.waitForSelector('html[data-device-ready="1"]', { state: 'attached' });
    // Taken out by hand so that it cannot cover the button during its cycle of more than five
    // seconds.
    await page.evaluate(() => document.getElementById('vospel-splash')?.remove());
    await page.click('#landing-go-pro');
    // A link the phone hands in meanwhile keeps its referral code.
    await page.evaluate(() => (window as any).handleOpenURL('vospel://r/AB12'));
    // Confirms that both the tap and the link came before the main view existed, so the results
    // below depend on them being remembered.
    expect(await page.evaluate(() => Boolean((window as any).mainView))).toBe(false);
    release();
    await waitForPath(page, '/comece/');
    expect(await history(page)).toEqual(['/index/', '/comece/']);
    expect(await page.evaluate(() => localStorage.getItem('vospel_signup_referral'))).toBe('AB12');
  });

  it('debounces goAppRoute by 700 ms and routes an empty data-app-route to /comece/', async () => {
    const page = await env.open();
    await env.ready(page);
    const results = await page.evaluate(async () => {
      const w = window as any;
      const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
      const out: unknown[] = [];
      // Calls fall at about 0, 300 and 701 ms. The second is inside the window and is dropped, yet
      // returns true like the others. The window runs from the accepted call: if the dropped one
      // restarted it, the third would be only 401 ms in and /servicos/ would be missing.
      out.push(w.goAppRoute('/horario/'));
      await wait(300);
      out.push(w.goAppRoute('/servicos/'));
      await wait(401);
      out.push(w.goAppRoute('/servicos/'));
      await w.mainView.router.settled();
      return out;
    });
    expect(results).toEqual([true, true, true]);
    expect(await history(page)).toEqual(['/index/', '/horario/', '/servicos/']);

    // A fresh page starts with its own history and no debounce window still open.
    const page2 = await env.open();
    await env.ready(page2);
    await page2.evaluate(() => {
      const a = document.createElement('a');
      a.id = 'go-empty';
      a.setAttribute('data-app-route', '');
      a.textContent = 'go';
      document.querySelector('.page-landing .page-content')!.prepend(a);
    });
    await page2.click('#go-empty');
    await waitForPath(page2, '/comece/');
  });

  it('binds a routed page once per page element and afresh after it was removed', async () => {
    const page = await env.open();
    await env.ready(page);
    await page.evaluate(() => {
      const w = window as any;
      w.__calls = 0;
      w.__binds = 0;
      // Replaces the real binder with one that counts calls and real binds separately, using a
      // mark on the element as its guard.
      w.VospelSignup.bindHorarioPage = (el: HTMLElement) => {
        w.__calls += 1;
        if (el.dataset.boundHorario === '1') return;
        el.dataset.boundHorario = '1';
        w.__binds += 1;
      };
      w.goAppRoute('/horario/');
    });
    await waitForPath(page, '/horario/');
    // The binder is called twice for one visit, so the mark on the element is what keeps handlers
    // from being attached twice.
    expect(await page.evaluate(() => [(window as any).__calls, (window as any).__binds])).toEqual([2, 1]);
    const cleared = await page.evaluate(async () => {
      const w = window as any;
      const el = document.querySelector('.page[data-name="horario"]') as HTMLElement;
      w.mainView.router.back();
      await w.mainView.router.settled();
      // The reference taken before going back lets the detached element be inspected; its mark
      // must have been emptied, or a reused element would be skipped.
      return { mark: el.dataset.boundHorario, attached: el.isConnected };
    });
    expect(cleared).toEqual({ mark: '', attached: false });
    // Outlasts the 700 ms debounce, which could otherwise swallow the next call.
    await page.waitForTimeout(720);
    await page.evaluate(() => (window as any).goAppRoute('/horario/'));
    await waitForPath(page, '/horario/');
    expect(await page.evaluate(() => (window as any).__binds)).toBe(2);
    expect(await currentPath(page)).toBe('/horario/');
  });
});

describe('dialogs', () => {
  it('alert has the app title and one "Sim"; confirm shows "Cancelar" then "Sim" and runs the right callback', async () => {
    const page = await env.open();
    await env.ready(page);
    await page.evaluate(() => (window as any).vospelApp.dialog.alert('x'));
    const dlg = page.locator('.dialog.modal-in');
    await expect(dlg.locator('.dialog-title').textContent()).resolves.toBe('Vospel One');
    expect(await dlg.locator('.dialog-text').textContent()).toBe('x');
    expect(await dlg.locator('.dialog-button').allTextContents()).toEqual(['Sim']);
    await dlg.locator('.dialog-button').click();
    // The count is read once with no retry, so the dialog must have left the DOM by the time the
    // click returns.
    await expect(page.locator('.dialog').count()).resolves.toBe(0);

    await page.evaluate(() => {
      const w = window as any;
      w.__picked = [];
      w.vospelApp.dialog.confirm('Sair?', 'Sair da conta', () => w.__picked.push('ok'));
    });
    expect(await page.locator('.dialog.modal-in .dialog-title').textContent()).toBe('Sair da conta');
    expect(await page.locator('.dialog.modal-in .dialog-button').allTextContents()).toEqual(['Cancelar', 'Sim']);
    expect(await page.locator('.dialog.modal-in .dialog-button-bold').textContent()).toBe('Sim');
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'Cancelar' }).click();
    await page.evaluate(() => {
      const w = window as any;
      // Here the second argument is a function, so it is taken as the confirm callback and the
      // third as the cancel one; above, a string in that place was the title.
      w.vospelApp.dialog.confirm('Apagar?', () => w.__picked.push('yes'), () => w.__picked.push('no'));
    });
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'Sim' }).click();
    // Cancelling the first dialog added nothing, and "Sim" ran only the first callback of the
    // second.
    expect(await page.evaluate(() => (window as any).__picked)).toEqual(['yes']);
  });

  it('the boot error box shows the latest error as text', async () => {
    const page = await env.open();
    await env.ready(page);
    await page.evaluate(() => {
      // Thrown from timers so that the errors reach the page as uncaught ones instead of rejecting
      // evaluate; the 10 ms gap fixes which is latest.
      setTimeout(() => {
        throw new Error('first');
      });
      setTimeout(() => {
        throw new Error('<img src=x onerror="window.__owned=1">');
      }, 10);
    });
    // textContent contains "<img" only if the message was inserted as text; parsed as markup, it
    // would become an element and the wait would time out.
    await page.waitForFunction(() => document.getElementById('vospel-boot-err')?.textContent?.includes('<img'));
    expect(await page.evaluate(() => (window as any).__owned)).toBeUndefined();
    expect(await page.locator('#vospel-boot-err img').count()).toBe(0);
  });
});

describe('system bars', () => {
  it('theme-color and the native bars follow the colour at the top and bottom of the screen', async () => {
    const page = await env.open({ initScripts: [{ fn: installRecordingBridge, arg: { platformId: 'android' } }] });
    await env.ready(page);
    await page.evaluate(() => {
      const bar = document.createElement('div');
      bar.style.cssText = 'position:fixed;top:0;left:0;right:0;height:60px;background:rgb(109, 40, 217);z-index:5';
      bar.id = 'violet-head';
      document.body.appendChild(bar);
    });
    // The same violet in hex: 109 is 6d, 40 is 28 and 217 is d9.
    await page.waitForFunction(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content') === '#6d28d9', null, {
      timeout: 2000,
    });
    const calls = await page.evaluate(() => (window as any).__bridgeCalls.filter((c: any) => c.service === 'SystemBarPlugin'));
    // filter returns a new array, so pop takes the latest call without shortening calls, whose
    // length is compared below.
    const last = (action: string) => calls.filter((c: any) => c.action === action).pop()?.args;
    expect(last('setStatusBarBackgroundColor')).toEqual([109, 40, 217, 1]);
    expect(last('setNavigationBarBackgroundColor')).toEqual([255, 255, 255, 1]);
    const before = calls.length;
    // With the colours unchanged, the bridge must stay quiet; a repeated call during this pause
    // would raise the count.
    await page.waitForTimeout(800);
    const after = await page.evaluate(() => (window as any).__bridgeCalls.filter((c: any) => c.service === 'SystemBarPlugin').length);
    expect(after).toBe(before);
  });
});
