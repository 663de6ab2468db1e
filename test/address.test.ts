// The address search, street number and map pages, with the geocoders and the tile server played by
// local fakes (recorded replies); every other request off 127.0.0.1 is aborted by the harness.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { startEnv, waitForPath, type Env } from './harness';

const FIX = path.resolve(import.meta.dirname, 'fixtures');
const fixture = (name: string): unknown => JSON.parse(fs.readFileSync(path.join(FIX, name), 'utf8'));
/**
 * One picture answers every tile request, whatever its zoom or position, so the tests check the
 * tile addresses and not what the map draws.
 */
const TILE = fs.readFileSync(path.join(FIX, 'tile.png'));
/**
 * The geocoders are another origin than the app, so without this header the browser would keep a
 * faked reply from the page's script.
 */
const CORS = { 'access-control-allow-origin': '*' };
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * A chosen place with neither coordinates nor street number. Tests add those keys when they need
 * them; opened with this alone, the map page has no number to show.
 */
const PLACE = {
  vospel_signup_address_title: 'Rua das Flores',
  vospel_signup_address_sub: 'Vila Mariana, São Paulo - São Paulo, Brasil',
};

let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  await env?.close();
});

/**
 * 'down' is a refused connection; an object is an HTTP reply, by default status 200 with a null
 * body and no delay. The two let a test tell a dead host from one that answers with an error.
 */
type Answer = { status?: number; body?: unknown; delay?: number } | 'down';
/**
 * A geocoder left out here counts as down, so openAt without fakes runs the app with both of them
 * refusing.
 */
interface Fakes {
  photon?: (q: string) => Answer;
  nominatim?: (q: string) => Answer;
}
/**
 * The lists are filled by the request handlers while the page lives, so a test reads whatever has
 * been asked up to that moment.
 */
interface Opened {
  page: Page;
  photonAsked: string[];
  nominatimAsked: string[];
  tiles: string[];
  offMachine: string[];
}

function geocoder(asked: string[], key: string, answer: ((q: string) => Answer) | undefined) {
  return async (route: Route) => {
    const q = new URL(route.request().url()).searchParams.get(key) || '';
    // Recorded before the answer is chosen, so refused and slow requests count too. The full
    // address is kept, which lets tests check the other parameters as well.
    asked.push(route.request().url());
    const a = answer ? answer(q) : 'down';
    if (a === 'down') return route.abort('connectionrefused');
    if (a.delay) await sleep(a.delay);
    // During a delay the page may give the request up or be closed, and fulfil then rejects; that
    // must not fail the test.
    await route.fulfill({ status: a.status ?? 200, headers: CORS, contentType: 'application/json', body: JSON.stringify(a.body ?? null) }).catch(() => undefined);
  };
}

/** Opens the app with the given wizard answers in per-launch storage and goes to `route`. */
async function openAt(route: string, answers: Record<string, string> = {}, fakes: Fakes = {}): Promise<Opened> {
  // The page is not loaded yet: the answers, the request listener and the routes below must all be
  // in place before the app's first request.
  const page = await env.open({
    noGoto: true,
    initScripts: [
      {
        fn: (entries: Record<string, string>) => {
          // An init script runs again on every document load. The mark stops a reload from writing
          // the starting answers over what the app has stored since.
          if (sessionStorage.getItem('__address_seeded')) return;
          sessionStorage.setItem('__address_seeded', '1');
          for (const [k, v] of Object.entries(entries)) sessionStorage.setItem(k, v);
        },
        arg: answers,
      },
    ],
  });
  const o: Opened = { page, photonAsked: [], nominatimAsked: [], tiles: [], offMachine: [] };
  page.on('request', (r) => {
    const host = new URL(r.url()).hostname;
    // Collects requests to any host besides the app and the three faked services; the tests that
    // check this list expect it empty.
    if (!['127.0.0.1', 'photon.komoot.io', 'nominatim.openstreetmap.org', 'tile.openstreetmap.org'].includes(host)) o.offMachine.push(r.url());
  });
  await page.route((u) => u.hostname === 'photon.komoot.io', geocoder(o.photonAsked, 'q', fakes.photon));
  await page.route((u) => u.hostname === 'nominatim.openstreetmap.org', geocoder(o.nominatimAsked, 'q', fakes.nominatim));
  await page.route(
    (u) => u.hostname === 'tile.openstreetmap.org',
    (r) => {
      o.tiles.push(r.request().url());
      return r.fulfill({ status: 200, contentType: 'image/png', body: TILE });
    },
  );
  await env.goto(page);
  await env.ready(page);
  await page.waitForFunction(() => typeof (window as any).VospelSignup?.bindLocalizacaoPage === 'function');
  await page.evaluate((p) => (window as any).goAppRoute(p), route);
  // Waits for the router to finish, redirects included. The page reached need not be the one asked
  // for, so callers still check the path: '/numero/' without a place ends at '/localizacao/'.
  await page.evaluate(() => (window as any).mainView.router.settled());
  return o;
}

/**
 * Earlier pages can stay in the document behind the current one, so an id is looked up within the
 * current page only.
 */
const cur = (id: string) => `.page-current #${id}`;
/**
 * A hidden status gives null, which keeps "nothing shown" apart from a shown but empty text.
 */
const statusText = (page: Page) =>
  page.$eval(cur('localizacao-status'), (el) => ((el as HTMLElement).hidden ? null : el.textContent));
const resultTitles = (page: Page) =>
  page.$$eval(`${cur('localizacao-results')} .vo-addr-result-title`, (els) => els.map((e) => e.textContent));
const launch = (page: Page, key: string) => page.evaluate((k) => sessionStorage.getItem(k), key);

describe('address search', () => {
  it('asks Photon with the country bias, paints replies as text and carries the choice to the number page', async () => {
    // The 400 ms delay keeps "Buscando..." on screen long enough for the wait below to see it.
    const o = await openAt('/localizacao/', {}, { photon: () => ({ body: fixture('photon-rua-das-flores.json'), delay: 400 }) });
    const { page } = o;
    await waitForPath(page, '/localizacao/');
    await page.fill(cur('localizacao-input'), 'r');
    expect(await statusText(page)).toBe('Digite ao menos 2 caracteres.');
    expect(await page.isVisible(cur('localizacao-clear'))).toBe(true);
    await page.fill(cur('localizacao-input'), '');
    expect(await statusText(page)).toBeNull();
    expect(await page.isVisible(cur('localizacao-cancel'))).toBe(false);

    await page.fill(cur('localizacao-input'), 'rua das flores');
    await page.waitForFunction(() => document.querySelector('.page-current #localizacao-status')?.textContent === 'Buscando...');
    await page.waitForSelector(`${cur('localizacao-results')} .vo-addr-result`);
    const q = new URL(o.photonAsked[0]).search.slice(1);
    // decodeURIComponent leaves a plus sign as it is, so this also requires spaces to be sent as
    // %20. The typed text gets ", Brasil" added before it is sent.
    expect(decodeURIComponent(q)).toBe('q=rua das flores, Brasil&limit=10&lat=-23.5505&lon=-46.6333');
    // One request in all: neither the single letter nor the emptied field typed before asked the
    // geocoder anything.
    expect(o.photonAsked).toHaveLength(1);
    expect(o.nominatimAsked).toHaveLength(0);
    expect(await resultTitles(page)).toEqual(['Rua das Flores', 'Rua das Flores <img src=x onerror=alert(1)>']);
    // The second title of the fixture contains an image tag. It is read back as text above, and no
    // image element may have come of it.
    expect(await page.$$(`.page-current img`)).toHaveLength(0);
    expect(await statusText(page)).toBeNull();

    await page.click(`${cur('localizacao-results')} .vo-addr-result >> nth=0`);
    expect(await page.textContent(cur('localizacao-selected-sub'))).toBe('Vila Mariana, São Paulo, Brasil');
    expect(await page.isVisible(cur('localizacao-footer'))).toBe(true);
    expect(await launch(page, 'vospel_signup_address_lat')).toBe('-23.5632');
    expect(await launch(page, 'vospel_signup_address_lon')).toBe('-46.6078');
    await page.click(cur('localizacao-continuar'));
    await waitForPath(page, '/numero/');
    expect(await page.textContent(cur('numero-address'))).toBe('Rua das Flores - Vila Mariana, São Paulo, Brasil');
    expect(o.offMachine).toEqual([]);
  });

  it('asks Nominatim when Photon fails', async () => {
    // An error status must lead to the second geocoder just as a refused connection does; Photon
    // does answer here, with a 500.
    const o = await openAt('/localizacao/', {}, {
      photon: () => ({ status: 500, body: { message: 'down' } }),
      nominatim: () => ({ body: fixture('nominatim-rua-das-flores.json') }),
    });
    await waitForPath(o.page, '/localizacao/');
    await o.page.fill(cur('localizacao-input'), 'rua das flores');
    await o.page.waitForSelector(`${cur('localizacao-results')} .vo-addr-result`);
    expect(await resultTitles(o.page)).toEqual(['Rua das Flores']);
    expect(await o.page.textContent(`${cur('localizacao-results')} .vo-addr-result-sub`)).toBe('Tijuca, Rio de Janeiro - Rio de Janeiro, Brasil');
    const nq = new URL(o.nominatimAsked[0]).searchParams;
    expect([...nq.keys()]).toEqual(['format', 'addressdetails', 'limit', 'countrycodes', 'q']);
    expect(nq.get('q')).toBe('rua das flores, Brasil');
  });

  it('with both geocoders down lists the built-in streets, which carry no coordinates', async () => {
    // The stored place has coordinates, so that the test can see them removed when a street
    // without any is chosen.
    const o = await openAt('/localizacao/', { ...PLACE, vospel_signup_address_lat: '-23.5632', vospel_signup_address_lon: '-46.6078' });
    const { page } = o;
    await waitForPath(page, '/localizacao/');
    // The stored place comes back chosen, with its title in the field.
    expect(await page.inputValue(cur('localizacao-input'))).toBe('Rua das Flores');
    expect(await page.isVisible(cur('localizacao-continuar'))).toBe(true);
    await page.fill(cur('localizacao-input'), 'copacabana');
    // Typing something else withdraws the earlier choice: the footer goes before any result is
    // back, so the old place can't be confirmed under a new text.
    expect(await page.isVisible(cur('localizacao-footer'))).toBe(false);
    await page.waitForSelector(`${cur('localizacao-results')} .vo-addr-result`);
    expect(await resultTitles(page)).toEqual(['Avenida Atlântica']);
    expect(o.photonAsked.length).toBeGreaterThan(0);
    expect(o.nominatimAsked.length).toBe(2);
    await page.click(`${cur('localizacao-results')} .vo-addr-result`);
    expect(await launch(page, 'vospel_signup_address_title')).toBe('Avenida Atlântica');
    // The old coordinates must go with the old title, or Avenida Atlântica would be stored at the
    // position of Rua das Flores.
    expect(await launch(page, 'vospel_signup_address_lat')).toBeNull();
    expect(await launch(page, 'vospel_signup_address_lon')).toBeNull();

    await page.fill(cur('localizacao-input'), 'xyz');
    await page.waitForFunction(
      () => document.querySelector('.page-current #localizacao-status')?.textContent === 'Nenhum endereço encontrado. Tente outro termo.',
    );
    expect(await resultTitles(page)).toEqual([]);
    // Clearing empties the field and also forgets the stored choice.
    await page.click(cur('localizacao-clear'));
    expect(await launch(page, 'vospel_signup_address_title')).toBeNull();
    expect(await page.inputValue(cur('localizacao-input'))).toBe('');
  });

  it('drops a slow reply for an older query', async () => {
    const o = await openAt('/localizacao/', {}, {
      photon: (q) =>
        q === 'rua, Brasil' ? { body: fixture('photon-rua.json'), delay: 1500 } : { body: fixture('photon-rua-das.json') },
    });
    const { page } = o;
    await waitForPath(page, '/localizacao/');
    await page.fill(cur('localizacao-input'), 'rua');
    // Lets the first search begin before the text changes; the check of both queries further down
    // confirms that it was really sent.
    await page.waitForFunction(() => document.querySelector('.page-current #localizacao-status')?.textContent === 'Buscando...');
    await page.fill(cur('localizacao-input'), 'rua das');
    await page.waitForSelector(`${cur('localizacao-results')} .vo-addr-result`);
    expect(await resultTitles(page)).toEqual(['Rua das Palmeiras']);
    // Longer than the 1500 ms delay, so the reply for "rua" has had time to arrive and would by
    // now have replaced the newer list.
    await sleep(1700);
    expect(o.photonAsked.map((u) => new URL(u).searchParams.get('q'))).toEqual(['rua, Brasil', 'rua das, Brasil']);
    expect(await resultTitles(page)).toEqual(['Rua das Palmeiras']);
  });

  it('"Continuar" without a choice asks for one', async () => {
    const { page } = await openAt('/localizacao/');
    await waitForPath(page, '/localizacao/');
    // Without a choice the footer is hidden and its button can't be clicked, so the test shows it
    // by hand to reach the button's own check.
    await page.$eval(cur('localizacao-footer'), (el) => ((el as HTMLElement).hidden = false));
    await page.click(cur('localizacao-continuar'));
    await page.waitForSelector('.dialog.modal-in');
    expect(await page.textContent('.dialog.modal-in')).toContain('Selecione um endereço para continuar.');
  });
});

describe('street number', () => {
  it('keeps digits only and needs one', async () => {
    const { page } = await openAt('/numero/', PLACE);
    await waitForPath(page, '/numero/');
    expect(await page.isDisabled(cur('numero-continuar'))).toBe(true);
    // The non-digits are dropped and the digits join up, so '12a-3' becomes '123'; 'ab' leaves
    // nothing and disables the button again.
    await page.fill(cur('numero-input'), '12a-3');
    expect(await page.inputValue(cur('numero-input'))).toBe('123');
    expect(await page.isDisabled(cur('numero-continuar'))).toBe(false);
    await page.fill(cur('numero-input'), 'ab');
    expect(await page.inputValue(cur('numero-input'))).toBe('');
    expect(await page.isDisabled(cur('numero-continuar'))).toBe(true);
    await page.fill(cur('numero-input'), '45');
    await page.click(cur('numero-continuar'));
    await waitForPath(page, '/confirmar/');
    expect(await launch(page, 'vospel_signup_address_number')).toBe('45');
  });

  it('without a chosen place goes back to the search', async () => {
    const { page } = await openAt('/numero/');
    await waitForPath(page, '/localizacao/');
  });
});

describe('map confirmation', () => {
  it('without a number returns to the number page', async () => {
    const { page } = await openAt('/confirmar/', PLACE);
    await waitForPath(page, '/numero/');
    // The redirect must leave a single entry for the number page; with two, going back from it
    // would land on the same page again.
    expect(await page.evaluate(() => (window as any).mainView.router.history.filter((p: string) => p === '/numero/').length)).toBe(1);
  });

  it('opens the bundled map on routed tiles, stores the centre the owner drags to and goes to the hours page', async () => {
    // No coordinates are given, so the map opens on its default centre. The old apartment text is
    // there to be found in its field later.
    const o = await openAt('/confirmar/', { ...PLACE, vospel_signup_address_number: '120', vospel_signup_address_apto: 'antigo' });
    const { page } = o;
    await waitForPath(page, '/confirmar/');
    expect(await page.textContent(cur('confirmar-address'))).toBe('Rua das Flores, 120 - Vila Mariana, São Paulo - São Paulo, Brasil');
    await page.waitForSelector(`${cur('confirmar-map')}.leaflet-container img.leaflet-tile-loaded`);
    const view = await page.evaluate(() => {
      const m = (document.querySelector('.page-current') as any)._confirmarMap;
      return { ...m.getCenter(), zoom: m.getZoom() };
    });
    expect(view.zoom).toBe(17);
    expect(view.lat).toBeCloseTo(-23.5505, 4);
    expect(view.lon).toBeCloseTo(-46.6333, 4);
    expect(o.tiles.length).toBeGreaterThan(0);
    // The path is zoom, column and row, so 17 here must agree with the zoom read from the map
    // above.
    expect(o.tiles[0]).toMatch(/^https:\/\/tile\.openstreetmap\.org\/17\/\d+\/\d+\.png$/);
    expect(await page.textContent(`${cur('confirmar-map')} .leaflet-control-attribution`)).toBe('© OpenStreetMap');
    // The map library came with the app: no outside script or style sheet.
    const outside = await page.$$eval('script[src], link[href]', (els) =>
      els.map((e) => (e as HTMLScriptElement).src || (e as HTMLLinkElement).href).filter((u) => !u.startsWith(location.origin)),
    );
    expect(outside).toEqual([]);
    // No move yet: the default centre is not her location.
    expect(await launch(page, 'vospel_signup_address_lat')).toBeNull();

    const box = (await page.locator(cur('confirmar-map')).boundingBox())!;
    // The drag starts at the map's middle and goes 120 px left and 80 px up in small steps, so the
    // map receives a run of moves as from a finger. On a box 390 px wide at x = 0 it goes from x =
    // 195 to 75.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 2 - 40, { steps: 6 });
    await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 - 80, { steps: 6 });
    await page.mouse.up();
    // The position is stored some time after the release, so the test waits for the key before it
    // compares the stored numbers with the map's centre.
    await page.waitForFunction(() => sessionStorage.getItem('vospel_signup_address_lat') !== null);
    const centre = await page.evaluate(() => (document.querySelector('.page-current') as any)._confirmarMap.getCenter());
    const lat = Number(await launch(page, 'vospel_signup_address_lat'));
    const lon = Number(await launch(page, 'vospel_signup_address_lon'));
    expect(lat).toBeCloseTo(centre.lat, 6);
    expect(lon).toBeCloseTo(centre.lon, 6);
    expect(lat).toBeLessThan(-23.5505); // dragged up: the centre moved south
    expect(lon).toBeGreaterThan(-46.6333); // dragged left: the centre moved east

    await page.click(cur('confirmar-zoom-in'));
    await page.waitForFunction(() => (document.querySelector('.page-current') as any)._confirmarMap.getZoom() === 18);
    expect(await page.inputValue(cur('confirmar-apto'))).toBe('antigo');
    await page.fill(cur('confirmar-apto'), '  Apto 12  ');
    await page.click(cur('confirmar-continuar'));
    await waitForPath(page, '/horario/');
    // The spaces around the typed text are cut when it is stored, and the new text replaces
    // 'antigo'.
    expect(await launch(page, 'vospel_signup_address_apto')).toBe('Apto 12');
    // Zooming in after the drag must not have moved the stored point, so it is compared with the
    // centre read before the zoom.
    expect(Number(await launch(page, 'vospel_signup_address_lat'))).toBeCloseTo(centre.lat, 6);

    // Back from the hours page: the same map, re-measured; going back again destroys it.
    const confirmEl = await page.$('.page.page-previous[data-name="confirmar"]');
    await page.evaluate(() => (window as any).mainView.router.back());
    await waitForPath(page, '/confirmar/');
    // Exactly one pane: coming back must reuse the map already in the page, not build a second one
    // inside it.
    expect(await page.$$(`${cur('confirmar-map')} .leaflet-map-pane`)).toHaveLength(1);
    await page.evaluate(() => (window as any).mainView.router.back());
    await waitForPath(page, '/index/');
    // The handle was taken while the page was still in the document, so it can be asked after its
    // removal. The page must be detached and its map reference set to null, not merely hidden.
    expect(await confirmEl!.evaluate((el) => [el.isConnected, (el as any)._confirmarMap])).toEqual([false, null]);
    expect(await confirmEl!.evaluate((el) => el.querySelector('.leaflet-map-pane'))).toBeNull();
    expect(o.offMachine).toEqual([]);
  });
});
