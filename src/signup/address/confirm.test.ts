/*
 * Binds the real confirmation markup to a recording map and checks what ends up in sessionStorage.
 * Each test starts from a seeded title, second line and number, mounts a page, binds it and, where
 * the map matters, waits for the loader's promise before touching it. Map moves, clicks and typed
 * text then drive the page. The last group mounts fresh page elements over the same storage, which
 * is how a step back and forward looks to the binding code.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setMapViewLoader } from '../../platform/mapview';
import { createRecordingMapFacility } from '../../platform/mapview-double';
import { CONFIRMAR_PAGE_HTML } from '../../pages/confirmar';
import { bindConfirmarPage, type ConfirmPage } from './confirm';
import { NUMERO_PAGE_HTML } from '../../pages/numero';
import { bindNumeroPage } from './number';
import { mountMarkup, typeInto } from '../../core/test-support';

/**
 * Made anew for each test, so the length of maps counts only the maps of that test.
 */
let facility: ReturnType<typeof createRecordingMapFacility>;

/**
 * Returns the page element itself, because the map, the state and the bound mark live on it. A
 * second call therefore gives a page with none of these, even though the storage is shared.
 */
function mountPage(): ConfirmPage {
  const host = document.createElement('div');
  host.innerHTML = CONFIRMAR_PAGE_HTML;
  document.body.appendChild(host);
  return host.firstElementChild as ConfirmPage;
}

/**
 * A zero timer fires after the promise callbacks already queued, so the map exists by the time
 * this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Looks inside the given page, since two mounted pages carry the same ids.
 */
const click = (page: HTMLElement, id: string) => (page.querySelector('#' + id) as HTMLElement).click();

// No coordinates are seeded, so storedCoords gives null unless a test adds both. The loader has to
// be replaced before a page is bound, because binding asks for the map at once.
beforeEach(() => {
  sessionStorage.clear();
  document.body.innerHTML = '';
  sessionStorage.setItem('vospel_signup_address_title', 'Rua <b>A</b>');
  sessionStorage.setItem('vospel_signup_address_sub', 'Centro');
  sessionStorage.setItem('vospel_signup_address_number', '12');
  facility = createRecordingMapFacility();
  setMapViewLoader(async () => facility);
});
afterEach(() => setMapViewLoader(null));

describe('map confirmation', () => {
  it('a place without coordinates keeps them empty until the owner moves the map', async () => {
    const page = mountPage();
    bindConfirmarPage(page);
    // The second bind comes before the loader has settled, so both calls wait for it. The check
    // for _confirmarMap inside the callback then leaves a single map.
    bindConfirmarPage(page);
    await flush();
    expect(facility.maps).toHaveLength(1);
    const map = facility.maps[0];
    // The default centre is only where the map opens; the page's own coords stay null.
    expect(map.options.center).toEqual({ lat: -23.5505, lon: -46.6333 });
    expect(map.options.zoom).toBe(17);
    // textContent returns the tags as plain characters, so the title was written as text. Parsed
    // as markup, it would read 'Rua A, 12 - Centro'.
    expect(page.querySelector('#confirmar-address')!.textContent).toBe('Rua <b>A</b>, 12 - Centro');
    // The false marks a move the owner did not make. The move handler ignores it, coords stay
    // null, and the click on continue removes both keys instead of storing the centre.
    map.moveTo({ lat: -23.6, lon: -46.7 }, false);
    click(page, 'confirmar-continuar');
    expect(sessionStorage.getItem('vospel_signup_address_lat')).toBeNull();
    expect(sessionStorage.getItem('vospel_signup_address_lon')).toBeNull();
    // An owner's move is stored at once, with no click on continue.
    map.moveTo({ lat: -23.61, lon: -46.71 });
    expect(sessionStorage.getItem('vospel_signup_address_lat')).toBe('-23.61');
    expect(sessionStorage.getItem('vospel_signup_address_lon')).toBe('-46.71');
  });

  it('keeps stored coordinates, trims the complement and removes an empty one', async () => {
    sessionStorage.setItem('vospel_signup_address_lat', '-22.9');
    sessionStorage.setItem('vospel_signup_address_lon', '-43.1');
    sessionStorage.setItem('vospel_signup_address_apto', 'old');
    const page = mountPage();
    bindConfirmarPage(page);
    await flush();
    expect(facility.maps[0].options.center).toEqual({ lat: -22.9, lon: -43.1 });
    const apto = page.querySelector<HTMLInputElement>('#confirmar-apto')!;
    expect(apto.value).toBe('old');
    apto.value = '   ';
    click(page, 'confirmar-continuar');
    expect(sessionStorage.getItem('vospel_signup_address_apto')).toBeNull();
    // The click writes the coordinates again through coordText: -22.9 becomes '-22.9000000' and
    // then '-22.9', so the stored text does not change.
    expect(sessionStorage.getItem('vospel_signup_address_lat')).toBe('-22.9');
    // Setting value from code fires no input event, so what is stored next comes from the click
    // handler.
    apto.value = '  ap 3 ';
    click(page, 'confirmar-continuar');
    expect(sessionStorage.getItem('vospel_signup_address_apto')).toBe('ap 3');
  });

  it('re-measures its map when bound again, zooms with "+" and makes no map for a page that left', async () => {
    const page = mountPage();
    bindConfirmarPage(page);
    await flush();
    bindConfirmarPage(page);
    // Covers both delayed measurements: 120 ms after the map was created and 80 ms after the
    // second bind. Those are the two calls expected below.
    await new Promise((r) => setTimeout(r, 130));
    click(page, 'confirmar-zoom-in');
    expect(facility.maps).toHaveLength(1);
    expect(facility.maps[0].calls.filter((c) => c === 'invalidateSize').length).toBeGreaterThanOrEqual(2);
    expect(facility.maps[0].getZoom()).toBe(18);
    const gone = mountPage();
    bindConfirmarPage(gone);
    // The page must leave before the flush: the loader's callback then finds the map element
    // disconnected and creates nothing, so the count stays at 1.
    gone.remove();
    await flush();
    expect(facility.maps).toHaveLength(1);
  });
});

describe('answers across a step back', () => {
  const mountOther = mountMarkup;
  const type = typeInto;

  it('a number and a complement typed before a step back are on the fresh pages forward again', () => {
    // Takes away the seeded '12', so the '123' below can only come from typing.
    sessionStorage.removeItem('vospel_signup_address_number');
    const numero = mountOther(NUMERO_PAGE_HTML);
    bindNumeroPage(numero);
    type(numero, 'numero-input', '12a3');
    expect(sessionStorage.getItem('vospel_signup_address_number')).toBe('123');
    const numeroAgain = mountOther(NUMERO_PAGE_HTML);
    bindNumeroPage(numeroAgain);
    expect(numeroAgain.querySelector<HTMLInputElement>('#numero-input')!.value).toBe('123');

    const page = mountPage();
    bindConfirmarPage(page);
    // Continue is not clicked; the input listener alone stores the trimmed text for the next page.
    type(page, 'confirmar-apto', ' Apto 4 ');
    const again = mountPage();
    bindConfirmarPage(again);
    expect(again.querySelector<HTMLInputElement>('#confirmar-apto')!.value).toBe('Apto 4');
    type(again, 'confirmar-apto', '  ');
    expect(sessionStorage.getItem('vospel_signup_address_apto')).toBeNull();
  });
});
