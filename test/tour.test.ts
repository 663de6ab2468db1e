// The learn tour as a new owner meets it: the offer a moment after her dashboard opens, the spotlight
// walking the agenda, the week, the add button, the bell and the dock's tabs, and the ways out of it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startEnv, type Env } from './harness';
import { enterDashboard, makeOwner, type Owner } from './owner';

/**
 * One environment serves all the tests here; each test makes an owner of its own in it, so the
 * done mark one test leaves does not reach the next.
 */
let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
// `env` is still undefined when startEnv threw; the optional call keeps the teardown from adding a
// TypeError on top of that failure.
afterAll(async () => {
  await env?.close();
});

/**
 * Runs inside the page when handed to page.evaluate, so it may use nothing from this module, only
 * the page's globals.
 */
const TAB = () => (window as any).VospelSignup.currentPainelTab();

/**
 * The order matters: the clock and the init script must be in place before the page loads, or the
 * app's timers would run on real time and the dock could mount unseen. The page comes back with
 * its clock held, so a timer of the app fires afterwards only when a test runs the clock.
 */
async function dashboard(width = 360): Promise<{ page: Page; owner: Owner }> {
  const owner = await makeOwner(env);
  const page = await env.open({ session: owner.session, tour: true, noGoto: true });
  await page.setViewportSize({ width, height: 640 });
  await page.clock.install();
  await page.addInitScript(stampLayers);
  await enterDashboard(env, page);
  await holdClock(page);
  return { page, owner };
}

/** Notes on the page's clock when the dock and the offer card first appear. */
function stampLayers(): void {
  const w = window as any;
  w.__at = {};
  // Watches `document` because the body does not exist yet when an init script runs. Only the
  // added node itself is looked at, not what is inside it, so a layer inserted within a wrapper
  // would get no stamp.
  new MutationObserver((records) => {
    for (const r of records)
      r.addedNodes.forEach((n) => {
        const id = (n as Element).id;
        // The `in` check keeps the first appearance when a layer is mounted again. Added text
        // nodes have no id and match neither name. The stamps start empty on every page load, as
        // the init script runs again.
        if ((id === 'vospel-dock' || id === 'vospel-tour-ask') && !(id in w.__at)) w.__at[id] = performance.now();
      });
  }).observe(document, { childList: true, subtree: true });
}

/** Stops the page's clock where it is: from here on only the test moves it. */
async function holdClock(page: Page): Promise<void> {
  // The clock still runs between this reading and the pause, and it cannot be paused at a time
  // already past; the 20 ms ahead cover that gap.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 20);
}

/**
 * Measured on the page's clock, so it stands still while the clock is held and tells how much of
 * the offer's 1400 ms has gone.
 */
const sinceDock = (page: Page) => page.evaluate(() => performance.now() - (window as any).__at['vospel-dock']);

/**
 * Null until the tour or its offer was ended by the owner, then '1'. The key carries the user id,
 * so two owners on one device have separate marks.
 */
const doneFlag = (page: Page, owner: Owner) => page.evaluate((k) => localStorage.getItem(k), `vospel_tour_done.u${owner.userId}`);

/** What the tour shows now: its counter, title, body, next button, and where its parts stand. */
function shown(page: Page) {
  // Returns null when no tour is on screen, which is why callers assert with `!`. A missing text
  // comes out as an empty string, while a missing box throws.
  return page.evaluate(() => {
    const layer = document.getElementById('vospel-tour');
    if (!layer) return null;
    const text = (sel: string) => layer.querySelector(sel)?.textContent ?? '';
    const rect = (sel: string) => {
      const r = layer.querySelector(sel)!.getBoundingClientRect();
      return { x: r.left, y: r.top, w: r.width, h: r.height, right: r.right, bottom: r.bottom };
    };
    // The spotlight is read from its inline style: those are the values the tour set, whatever a
    // CSS transition is still showing on the way there. parseFloat drops the "px".
    const spot = layer.querySelector<HTMLElement>('.vo-tour-spot')!;
    return {
      n: text('#tour-n'),
      title: text('#tour-title'),
      body: text('#tour-body'),
      next: text('#tour-next'),
      spot: { left: parseFloat(spot.style.left), top: parseFloat(spot.style.top), width: parseFloat(spot.style.width), height: parseFloat(spot.style.height), radius: spot.style.borderRadius },
      arrow: layer.querySelector('.vo-tour-arrow')!.className,
      arrowBox: rect('.vo-tour-arrow'),
      card: rect('.vo-tour-card'),
    };
  });
}

/** Lets the step's look-up and paint run. */
const settle = (page: Page, ms = 400) => page.clock.runFor(ms);

/** Starts the tour by `how` and waits for its first step: the tour's code loads on the first start. */
async function begin(page: Page, how: () => Promise<unknown> = () => page.click('#painel-tour')): Promise<void> {
  // The wait for the layer comes before the clock is moved: loading code takes real time, and
  // running the clock ahead of it would spend the 400 ms before there is a step to look up and
  // paint.
  await how();
  await page.waitForSelector('#vospel-tour');
  await settle(page);
}

describe('the learn tour', () => {
  it('is offered to a new owner, walks every tab up to her profile setup and is not offered again', async () => {
    const { page, owner } = await dashboard();
    // Whatever ran before the hold only adds to this, so 1500 ms is past the offer's 1400 ms in
    // any case.
    await settle(page, 1500);
    const ask = page.locator('#vospel-tour-ask');
    await expect.poll(() => ask.isVisible()).toBe(true);
    // The offer comes 1400 ms after the dashboard is bound (its dock mounted), on the page's clock.
    const wait = await page.evaluate(() => (window as any).__at['vospel-tour-ask'] - (window as any).__at['vospel-dock']);
    // Two stamps from the page are compared, not the time the test waited, because the clock ran
    // freely until dashboard() held it and the dock was mounted somewhere in that stretch.
    expect(wait).toBeGreaterThanOrEqual(1400);
    expect(wait).toBeLessThan(2500);
    expect(await ask.locator('h2').textContent()).toBe('Tour do app');
    expect(await ask.locator('p').textContent()).toBe('A seta aponta cada botão. Leva menos de um minuto.');
    expect(await page.locator('#tour-ask-go').textContent()).toBe('Começar');
    expect(await page.locator('#tour-ask-later').textContent()).toBe('Agora não');
    expect(await ask.locator('.vo-me-push-arrow').count()).toBe(1);

    await begin(page, () => page.click('#tour-ask-go'));
    expect(await ask.count()).toBe(0);
    let s = await shown(page);
    expect(s).toMatchObject({ n: '1 de 9', title: 'Agenda', body: 'Aqui fica o dia a dia do salão. Toque um horário para ver ou criar um atendimento.', next: 'Próximo' });

    // A tap on the spotlighted control itself moves on.
    await page.mouse.click(s!.spot.left + s!.spot.width / 2, s!.spot.top + s!.spot.height / 2);
    await settle(page);
    expect((await shown(page))!.n).toBe('2 de 9');

    // Counter, title and the tab that must be open behind the step. Steps 1 and 2 are already
    // checked above, so seven clicks take the tour from 2 to 9; steps 3 and 4 stay on the agenda
    // and 9 stays on the profile tab that 8 opened.
    const tabs: Array<[string, string, string]> = [
      ['3 de 9', 'Novo', 'agenda'],
      ['4 de 9', 'Notificações', 'agenda'],
      ['5 de 9', 'Clientes', 'clientes'],
      ['6 de 9', 'Vendas', 'vendas'],
      ['7 de 9', 'Marketing', 'marketing'],
      ['8 de 9', 'Perfil', 'perfil'],
      ['9 de 9', 'Complete o cadastro', 'perfil'],
    ];
    for (const [n, title, tab] of tabs) {
      await page.click('#tour-next');
      await settle(page);
      s = await shown(page);
      expect([s!.n, s!.title, await page.evaluate(TAB)]).toEqual([n, title, tab]);
    }
    // `s` still holds the last step read in the loop, step 9, whose button closes the tour instead
    // of moving on.
    expect(s!.next).toBe('Entendi');
    const setup = await page.locator('#prof-setup').boundingBox();
    expect(s!.spot.left).toBeLessThanOrEqual(setup!.x);
    expect(s!.spot.top).toBeLessThanOrEqual(setup!.y);

    await page.click('#tour-next');
    expect(await page.locator('#vospel-tour').count()).toBe(0);
    // Finishing brings her back from the profile tab to the agenda, unlike skipping, which leaves
    // the tab as it is.
    expect(await page.evaluate(TAB)).toBe('agenda');
    expect(await doneFlag(page, owner)).toBe('1');

    // Entering the dashboard needs a running clock for the app's own timers. It is held again
    // before the 3000 ms, which is more than twice the offer's delay, so an offer that is merely
    // late cannot pass for none.
    await page.clock.resume();
    await enterDashboard(env, page);
    await holdClock(page);
    await settle(page, 3000);
    expect(await page.locator('#vospel-tour-ask, #vospel-tour').count()).toBe(0);
  });

  it('lays the spotlight, arrow and card out from the target at 360 and 300 px, and again at once on a resize', async () => {
    const { page } = await dashboard(360);
    await begin(page);

    /** The layout the tour must give the current step's target, from its box and the window. */
    const expected = (sel: string, pad: number, round: boolean, place: 'top' | 'bottom' | 'left') =>
      page.evaluate(
        ({ sel, pad, round, place }) => {
          const el = document.querySelector(sel)!;
          let { left, top, right, bottom } = el.getBoundingClientRect();
          // The target's box is widened to hold its descendants, since a child may stick out of
          // its parent. Boxes under 2 px in either direction are hidden or empty and would drag
          // the edges to a wrong place.
          el.querySelectorAll('*').forEach((c) => {
            const r = c.getBoundingClientRect();
            if (r.width < 2 || r.height < 2) return;
            left = Math.min(left, r.left); top = Math.min(top, r.top); right = Math.max(right, r.right); bottom = Math.max(bottom, r.bottom);
          });
          const W = innerWidth, H = innerHeight, w = right - left, h = bottom - top;
          // The spotlight starts `pad` outside the target but no nearer than 6 px to the window's
          // edge: a target at left 4 with pad 6 would give -2 and is moved to 6.
          const x = Math.max(6, left - pad), y = Math.max(6, top - pad);
          // Leaves 16 px on both sides of a narrow window: at 360 px the card is min(300, 328) =
          // 300 wide, at 300 px it is min(300, 268) = 268.
          let cw = Math.min(300, W - 32);
          // A card beside its target ends 48 px before it, as it starts at 16 and is left - 64
          // wide: a button at left 290 gives 226, so the card spans 16 to 242. Below left 264 the
          // 200 px minimum wins and the gap shrinks.
          if (place === 'left') cw = Math.min(cw, Math.max(200, left - 64));
          const cx = left + w / 2;
          // Centred on the target, then pushed back inside the margins: at 360 px with a 300 px
          // card the left edge can only lie between 16 and 44.
          const cardLeft = place === 'left' ? 16 : Math.max(16, Math.min(W - cw - 16, cx - cw / 2));
          return {
            spot: { left: x, top: y, width: Math.min(W - x - 6, w + 2 * pad), height: Math.min(H - y - 6, h + 2 * pad), radius: round ? '50%' : '16px' },
            arrow: { top: 'is-down', bottom: 'is-up', left: 'is-right' }[place],
            cardLeft,
            cardWidth: cw,
            // The card's lower edge 44 px above the box, its top 46 px below it, or level with it on the side.
            cardEdge: place === 'top' ? { bottom: top - 44 } : place === 'bottom' ? { top: bottom + 46 } : { top: Math.max(16, Math.min(H - 240, top - 24)) },
          };
        },
        { sel, pad, round, place },
      );

    // Selector, padding, round or not, and the card's side for the tour's first four steps. They
    // must stand in the tour's order, since check() compares an entry with whichever step is on
    // screen.
    const steps: Array<[string, number, boolean, 'top' | 'bottom' | 'left']> = [
      ['#vospel-dock .vospel-dock-item[data-tab="agenda"]', 6, false, 'top'],
      ['#painel-week', 8, false, 'bottom'],
      ['#vospel-dock-add', 8, true, 'left'],
      ['#painel-bell', 10, true, 'bottom'],
    ];
    const check = async ([sel, pad, round, place]: (typeof steps)[number]) => {
      const s = (await shown(page))!;
      const e = await expected(sel, pad, round, place);
      // One digit means within 0.05 px, which the inline values can meet; the card is measured
      // from its rendered box and gets half a pixel.
      for (const k of ['left', 'top', 'width', 'height'] as const) expect(s.spot[k]).toBeCloseTo(e.spot[k], 1);
      expect(s.spot.radius).toBe(e.spot.radius);
      expect(s.arrow).toContain(e.arrow);
      expect(s.card.x).toBeCloseTo(e.cardLeft, 0);
      expect(s.card.w).toBeCloseTo(e.cardWidth, 0);
      if ('bottom' in e.cardEdge) expect(s.card.bottom).toBeCloseTo(e.cardEdge.bottom!, 0);
      else expect(s.card.y).toBeCloseTo(e.cardEdge.top!, 0);
      // The spotlight stays 6 px inside the window.
      const W = await page.evaluate(() => innerWidth);
      expect(s.spot.left).toBeGreaterThanOrEqual(6);
      // The 0.01 absorbs the rounding of adding two parsed decimals.
      expect(s.spot.left + s.spot.width).toBeLessThanOrEqual(W - 6 + 0.01);
      return s;
    };

    for (const [i, step] of steps.entries()) {
      // begin() already shows the first step, so the button is pressed only ahead of the others.
      // The loop therefore ends with the bell's step on screen, the one the resize below checks as
      // steps[3].
      if (i) {
        await page.click('#tour-next');
        await settle(page);
      }
      await check(step);
    }
    // A resize mid-step lays out all three again without waiting for a timer.
    const before = (await shown(page))!;
    await page.setViewportSize({ width: 300, height: 640 });
    // The clock is held and nothing runs it here, so a layout put off to a timer would never come
    // and this wait would time out.
    await page.waitForFunction((left) => parseFloat((document.querySelector('.vo-tour-spot') as HTMLElement).style.left) !== left, before.spot.left);
    const after = await check(steps[3]);
    expect(after.card.w).toBe(268);
    // At 300 px the margins leave the card's left edge one place, 300 - 268 - 16 = 16, so this
    // also says that it stood further right before the resize.
    expect(after.card.x).not.toBe(before.card.x);
  });

  it('"Agora não", a tap beside the offer and the back button each decline it for good', async () => {
    const ways: Array<[string, (page: Page) => Promise<unknown>]> = [
      ['later', (page) => page.click('#tour-ask-later')],
      ['backdrop', (page) => page.mouse.click(180, 40)],
      ['back', (page) => page.evaluate(() => (window as any).VospelSignup.handleHardwareBack())],
    ];
    for (const [, decline] of ways) {
      // A new owner for each way: the mark left by the first one would keep the offer from
      // appearing for the next.
      const { page, owner } = await dashboard();
      await settle(page, 1500);
      await page.waitForSelector('#vospel-tour-ask');
      await decline(page);
      expect(await page.locator('#vospel-tour-ask, #vospel-tour').count()).toBe(0);
      expect(await doneFlag(page, owner)).toBe('1');
    }
  });

  it('leaving the dashboard stops the tour and its offer without marking it; the next visit offers it again', async () => {
    const { page, owner } = await dashboard();
    // Leaving within 1400 ms: no offer shows on the other page.
    expect(await sinceDock(page)).toBeLessThan(1400);
    await page.evaluate(() => (window as any).mainView.router.navigate('/categoria/'));
    // Goes past the offer's 1400 ms, so a timer that outlived the dashboard would have shown its
    // card by now.
    await settle(page, 2000);
    expect(await page.locator('#vospel-tour-ask').count()).toBe(0);

    await page.evaluate(() => (window as any).mainView.router.navigate('/painel/'));
    await page.waitForSelector('.page-painel.page-current #painel-tour');
    // The dock is mounted once the dashboard's code has run for the page shown again (real time under load).
    await page.waitForSelector('#vospel-dock', { state: 'attached' });
    // The way back ends once the router's page transition has run.
    await settle(page, 300);
    // The dashboard shown again keeps its dock, though the page it left behind was removed under it.
    expect(await page.locator('#vospel-dock').count()).toBe(1);
    // Started before the offer is due: the offer's timer then shows nothing over the running tour.
    await begin(page);
    // With the 300 ms above and the 400 ms in begin() this makes 1900 ms since the dock came back,
    // so the offer's moment has passed while the tour was running.
    await settle(page, 1200);
    expect(await page.locator('#vospel-tour-ask').count()).toBe(0);
    expect((await shown(page))!.n).toBe('1 de 9');
    await page.click('#tour-next');
    await page.evaluate(() => (window as any).mainView.router.navigate('/categoria/'));
    await settle(page, 600);
    expect(await page.locator('#vospel-tour').count()).toBe(0);
    // Only an ending chosen by the owner sets the mark. Were it set on leaving, the offer awaited
    // at the end of this test would not come.
    expect(await doneFlag(page, owner)).toBeNull();

    await page.evaluate(() => (window as any).mainView.router.navigate('/painel/'));
    await settle(page, 1600);
    await page.waitForSelector('#vospel-tour-ask');
  });

  it('"Pular" and the back button skip it on the tab it shows; a restart begins again at the first step', async () => {
    const { page, owner } = await dashboard();
    expect(await page.locator('#painel-tour').count()).toBe(1);
    await begin(page);
    for (let i = 0; i < 4; i++) {
      await page.click('#tour-next');
      await settle(page);
    }
    expect((await shown(page))!.n).toBe('5 de 9');
    // Started over a running tour, at step 5: begin() finds a layer at once, and the counter going
    // back to 1 is what shows the restart.
    await begin(page, () => page.evaluate(() => (window as any).VospelSignup.startLearnTour()));
    expect((await shown(page))!.n).toBe('1 de 9');
    // Five clicks from step 1 reach step 6, the sales tab. Skipping must stay there, which a tab
    // other than the agenda makes visible.
    for (let i = 0; i < 5; i++) {
      await page.click('#tour-next');
      await settle(page);
    }
    expect(await page.evaluate(TAB)).toBe('vendas');
    await page.click('#tour-skip');
    expect(await page.locator('#vospel-tour').count()).toBe(0);
    expect(await page.evaluate(TAB)).toBe('vendas');
    expect(await doneFlag(page, owner)).toBe('1');

    // The back button during a tour skips it the same way.
    await page.evaluate((k) => localStorage.removeItem(k), `vospel_tour_done.u${owner.userId}`);
    // The mark was removed just before, so the '1' found at the end can only come from the back
    // button.
    await begin(page, () => page.evaluate(() => (window as any).VospelSignup.startLearnTour()));
    await page.evaluate(() => (window as any).VospelSignup.handleHardwareBack());
    expect(await page.locator('#vospel-tour').count()).toBe(0);
    expect(await doneFlag(page, owner)).toBe('1');
  });

  it('passes over a missing target, and shows nothing when every tab is off', async () => {
    const { page, owner } = await dashboard();
    await begin(page);
    for (let i = 0; i < 7; i++) {
      await page.click('#tour-next');
      await settle(page);
    }
    expect((await shown(page))!.n).toBe('8 de 9');
    await page.evaluate(() => {
      const s = document.createElement('style');
      s.textContent = '#prof-setup { display: none !important; }';
      document.head.appendChild(s);
    });
    // Step 9 is the last and its target is now hidden, so passing over it ends the tour as if
    // finished: marked done and back on the agenda.
    await page.click('#tour-next');
    await settle(page, 600);
    expect(await page.locator('#vospel-tour').count()).toBe(0);
    expect(await doneFlag(page, owner)).toBe('1');
    expect(await page.evaluate(TAB)).toBe('agenda');

    const off = await makeOwner(env);
    const other = await env.open({ session: off.session, tour: true, noGoto: true });
    await other.route('**/app-config.php', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ok: true, flags: { agenda: false, clientes: false, vendas: false, marketing: false, perfil: false } }) }),
    );
    await enterDashboard(env, other);
    await other.evaluate(() => (window as any).VospelSignup.startLearnTour());
    // This page has no held clock, so the end is awaited in real time. The mark shows that the
    // start has run through; counting layers earlier could find none simply because nothing had
    // happened yet.
    await other.waitForFunction((k) => localStorage.getItem(k) === '1', `vospel_tour_done.u${off.userId}`);
    expect(await other.locator('#vospel-tour').count()).toBe(0);
  });

  it('logout mid-tour leaves no layer and no late paint; the next owner gets her own offer', async () => {
    const { page } = await dashboard();
    await page.click('#painel-tour');
    await page.waitForSelector('#vospel-tour');
    // 50 ms stops well short of the 400 ms other steps are given, so the logout falls while the
    // step may still have work waiting; the 600 ms after it would let that work paint.
    await settle(page, 50);
    await page.evaluate(() => (window as any).VospelSignup.logout());
    await settle(page, 600);
    expect(await page.locator('#vospel-tour, #vospel-tour-ask').count()).toBe(0);

    const next = await makeOwner(env);
    // The next owner signs in on the same device, with the storage the first one left, so a done
    // mark or layer not tied to the user would show here.
    await page.evaluate((s) => localStorage.setItem('vospel_session_user', JSON.stringify(s)), next.session);
    await page.clock.resume();
    await enterDashboard(env, page);
    await holdClock(page);
    await settle(page, 1500);
    await page.waitForSelector('#vospel-tour-ask');
    expect(await page.locator('#vospel-tour').count()).toBe(0);
  });

  it("the profile tab's tour row closes its library and setup sheet and starts the tour", async () => {
    const { page } = await dashboard();
    await page.evaluate(() => (window as any).VospelSignup.switchPainelTab('perfil'));
    await page.waitForSelector('#vospel-prof #prof-tour');
    await page.evaluate(() => (window as any).VospelSignup.openProfSetup());
    await page.waitForSelector('#prof-setup-sheet.is-open');
    // The row lies under the sheet: the tap is given to it as the tap router would see it.
    await page.evaluate(() => (document.querySelector('#prof-tour') as HTMLElement).click());
    await page.waitForSelector('#vospel-tour');
    await settle(page);
    // The tour points at controls of the dashboard, so whatever covers them has to be closed, and
    // its first step brings the agenda back from the profile tab.
    expect(await page.locator('#prof-setup-sheet.is-open, #vospel-prof-lib.is-open').count()).toBe(0);
    expect((await shown(page))!.n).toBe('1 de 9');
    expect(await page.evaluate(TAB)).toBe('agenda');
  });
});

