/*
 * Checks how raw geocoder replies and typed queries turn into places, with no network involved.
 * Small hand-made replies go in, and mostly whole places are compared: title, second line and both
 * coordinates. A reply without coordinates is expected to give null for both, not zero.
 */
import { describe, expect, it } from 'vitest';
import { filterFallbackPlaces, mapNominatimResults, mapPhotonFeatures } from './places';

/**
 * Without coordinates the geometry is left out altogether, which is why the rows below expect null
 * for lat and lon.
 */
const feature = (properties: Record<string, unknown> | undefined, coordinates?: number[]) => ({
  type: 'Feature',
  properties,
  ...(coordinates ? { geometry: { type: 'Point', coordinates } } : {}),
});

describe('mapPhotonFeatures', () => {
  // The title comes from the name, or from the street when there is no name. The second line
  // leaves out what would repeat: a state equal to the city, or a district equal to the title.
  // City and state together are joined by a dash, as in 'Osasco - SP'.
  it.each([
    ['house number and state, no city', { name: 'Rua X', housenumber: '12', state: 'São Paulo', country: 'Brasil' }, 'Rua X', 'nº 12, São Paulo, Brasil'],
    ['city equal to state', { name: 'Praça', city: 'São Paulo', state: 'São Paulo' }, 'Praça', 'São Paulo'],
    ['city and state', { street: 'Rua Y', district: 'Pinheiros', town: 'Osasco', state: 'SP' }, 'Rua Y', 'Pinheiros, Osasco - SP'],
    ['district equal to title', { name: 'Centro', district: 'Centro', city: 'Recife' }, 'Centro', 'Recife'],
    ['nothing at all', undefined, 'Local encontrado', 'Brasil'],
  ])('%s', (_n, props, title, sub) => {
    const [p] = mapPhotonFeatures([feature(props)]);
    expect(p).toEqual({ title, sub, lat: null, lon: null });
  });

  // GeoJSON puts longitude first, so [-49.27, -25.43] must come out as lat -25.43 and lon -49.27.
  it('reads GeoJSON longitude, latitude and drops case-only repeats', () => {
    const out = mapPhotonFeatures([
      feature({ name: 'Rua das Flores', city: 'Curitiba' }, [-49.27, -25.43]),
      feature({ name: 'RUA DAS FLORES', city: 'CURITIBA' }, [-49.0, -25.0]),
      'junk',
    ]);
    // The capitalised repeat goes although its coordinates differ; the second place left is what
    // 'junk' yields.
    expect(out).toHaveLength(2);
    expect(out[0]).toEqual({ title: 'Rua das Flores', sub: 'Curitiba', lat: -25.43, lon: -49.27 });
  });
});

describe('mapNominatimResults', () => {
  it('builds title and second line, keeps repeats and reads text coordinates', () => {
    // Suburb and neighbourhood are the same here, and the second line names Copacabana once.
    const row = {
      lat: '-22.97',
      lon: '-43.18',
      display_name: 'Avenida Atlântica, Copacabana, Rio de Janeiro',
      address: { road: 'Avenida Atlântica', suburb: 'Copacabana', neighbourhood: 'Copacabana', city: 'Rio de Janeiro', state: 'RJ', country: 'Brasil' },
    };
    const out = mapNominatimResults([row, row]);
    // The same row twice stays twice, unlike a repeat in Photon's list.
    expect(out).toHaveLength(2);
    expect(out[0]).toEqual({ title: 'Avenida Atlântica', sub: 'Copacabana, Rio de Janeiro - RJ, Brasil', lat: -22.97, lon: -43.18 });
  });

  it('falls back to the display name', () => {
    // With no address parts, the title is the text before the comma and the second line is the
    // whole display name.
    expect(mapNominatimResults([{ display_name: 'Lugar, Algum Sítio' }])[0]).toEqual({ title: 'Lugar', sub: 'Lugar, Algum Sítio', lat: null, lon: null });
  });
});

describe('filterFallbackPlaces', () => {
  // Case and outer spaces do not matter, and an empty query finds nothing rather than the whole
  // list.
  it.each([
    ['copacabana', ['Avenida Atlântica']],
    ['  PAULISTA ', ['Avenida Paulista', 'Rua Oscar Freire']],
    ['xyz', []],
    ['', []],
  ])('%j', (q, titles) => {
    expect(filterFallbackPlaces(q).map((p) => p.title)).toEqual(titles);
  });
  it('never gives coordinates and at most 8 places', () => {
    // A comma matches broadly enough to reach the cap.
    const all = filterFallbackPlaces(', ');
    // For such a place storePlace removes any stored coordinates, so the map page opens at its
    // default centre.
    expect(all.length).toBe(8);
    expect(all.every((p) => p.lat === null && p.lon === null)).toBe(true);
  });
});
