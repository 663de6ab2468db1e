/*
 * Runs searchPlaces over a fake network and checks both the places returned and the order in which
 * the sources were asked. fakeNet installs the replacement fetch and hands back the list of
 * requested addresses, which keeps growing as the search runs. The real network is restored after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { searchPlaces, setGeocoderFetch } from './geocoders';

/**
 * 'fail' is a request that rejects. A status such as 500 arrives as a normal response, and getJson
 * turns it into an error.
 */
type Reply = { status: number; body: unknown } | 'fail';

/** A fake network: answers by geocoder in turn and records every address asked. */
function fakeNet(photon: Reply[], nominatim: Reply[]) {
  const asked: string[] = [];
  setGeocoderFetch(async (url) => {
    // Decoded so that expectations can be written with plain spaces and commas.
    asked.push(decodeURIComponent(url));
    // Each request uses up one reply. With none left it fails, but its address is already
    // recorded, so an unplanned request shows in asked.
    const r = (url.includes('photon') ? photon : nominatim).shift() ?? 'fail';
    if (r === 'fail') throw new TypeError('network');
    return new Response(JSON.stringify(r.body), { status: r.status });
  });
  return asked;
}

const photonOk = { status: 200, body: { type: 'FeatureCollection', features: [{ properties: { name: 'Rua das Flores', city: 'Curitiba' } }] } };
const photonEmpty = { status: 200, body: { type: 'FeatureCollection', features: [] } };
const nomOk = { status: 200, body: [{ lat: '-1', lon: '-2', address: { road: 'Rua N' } }] };

afterEach(() => setGeocoderFetch(null));

describe('searchPlaces', () => {
  it('sends the query biased to the country, unchanged when it names the country', async () => {
    const asked = fakeNet([photonOk, photonOk], []);
    await searchPlaces('  rua das flores ');
    await searchPlaces('Rua X BRAZIL');
    // The query is trimmed before the country is added: '  rua das flores ' becomes 'rua das
    // flores, Brasil'. The second query names the country in capitals and in the other spelling,
    // and still goes out as typed.
    expect(asked[0]).toContain('?q=rua das flores, Brasil&limit=10&lat=-23.5505&lon=-46.6333');
    expect(asked[1]).toContain('?q=Rua X BRAZIL&limit=10');
  });

  it('sends nothing for fewer than 2 characters', async () => {
    const asked = fakeNet([], []);
    // Three characters as typed, but one after trimming, which is below the minimum of 2.
    expect(await searchPlaces(' a ')).toEqual([]);
    expect(asked).toEqual([]);
  });

  // Columns after the name: Photon replies, Nominatim replies, expected titles, sources asked. An
  // empty Nominatim list is an answer, so it leads straight to the built-in list; only a failed
  // biased request causes the second, plain one. The body 'x' is valid JSON but no object, so it
  // counts as a Photon failure.
  it.each<[string, Reply[], Reply[], string[], string[]]>([
    ['Photon answers', [photonOk], [], ['Rua das Flores'], ['photon']],
    ['Photon empty: Nominatim', [photonEmpty], [nomOk], ['Rua N'], ['photon', 'nominatim']],
    ['Photon 500: Nominatim biased fails, plain answers', [{ status: 500, body: {} }], ['fail', nomOk], ['Rua N'], ['photon', 'nominatim', 'nominatim']],
    ['Photon unreadable, Nominatim empty: built-in list', [{ status: 200, body: 'x' }], [{ status: 200, body: [] }], ['Avenida Paulista', 'Rua Oscar Freire'], ['photon', 'nominatim']],
    ['everything down: built-in list', ['fail'], ['fail', 'fail'], ['Avenida Paulista', 'Rua Oscar Freire'], ['photon', 'nominatim', 'nominatim']],
  ])('%s', async (_n, photon, nominatim, titles, sources) => {
    const asked = fakeNet(photon, nominatim);
    const out = await searchPlaces('paulista');
    expect(out.map((p) => p.title)).toEqual(titles);
    expect(asked.map((u) => (u.includes('photon') ? 'photon' : 'nominatim'))).toEqual(sources);
    // Three requests occur only when the biased Nominatim request failed; the third carries the
    // plain query.
    if (sources.length === 3) expect(asked[2]).toContain('&q=paulista');
  });

  it('cuts a geocoder list to 10', async () => {
    // The names differ, so dropping repeats removes nothing and only the limit brings 14 down to
    // 10.
    const features = Array.from({ length: 14 }, (_, i) => ({ properties: { name: 'Rua ' + i } }));
    fakeNet([{ status: 200, body: { features } }], []);
    expect(await searchPlaces('rua')).toHaveLength(10);
  });
});
