/*
 * Pins down the small helpers behind publishing a reviewed capture, along with the first name
 * shown in the panels and the rule that saves never overlap. Most cases call a helper directly and
 * compare its return value; the cover case works on elements that are never attached to the page.
 * Only the last case goes through the shared `state` and a stubbed `fetch`, so the hook after each
 * test puts both back and empties the body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyCoverTo, blobToDataUrl, dataUrlToBlob, durationField, newClientRef, publishCapture, uploadLimitMs } from './publish';
import { state } from '../state';
import { firstName } from './panels';

// `publishCapture` returns at once while `state.busy` is set, so a flag left over from one test
// would make a later save do nothing and still look fine.
afterEach(() => {
  state.busy = false;
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

describe('publishing helpers', () => {
  // The extra time is cut down to whole seconds: 10.24 s and a quarter more is 12.8 s, which
  // counts as 12, so 45 + 12 = 57 s. The largest case takes 365.2 s, or 456.5 with the quarter,
  // giving 45 + 456 = 501 s. A single byte or NaN adds nothing.
  it.each<[number, number]>([
    [0, 45000],
    [1, 45000],
    // 1 MiB at 100 KiB/s is 10.24 s, and a quarter more, in whole seconds.
    [1024 * 1024, 57000],
    // The largest story (a 25 MiB video and an 8 MiB cover as a data address): over 6 minutes at 100 KiB/s.
    [37_400_000, 501_000],
    [NaN, 45000],
  ])('an upload of %i bytes may take %i ms', (bytes, ms) => {
    expect(uploadLimitMs(bytes)).toBe(ms);
  });

  // Only a finite length above zero is sent as given. Zero and NaN fall back by kind, which is why
  // the same 0 becomes "5" for a picture and "0" for a video.
  it.each<[string, number, string]>([
    ['image', 5, '5'],
    ['image', 0, '5'],
    ['video', 3, '3'],
    ['video', 0, '0'],
    ['video', NaN, '0'],
  ])('%s of %i s sends "%s"', (kind, seconds, text) => {
    expect(durationField(kind as 'image' | 'video', seconds)).toBe(text);
  });

  it('every review gets its own ref', () => {
    // A set drops duplicates, so a size of 20 means that no two refs were equal.
    const refs = new Set(Array.from({ length: 20 }, newClientRef));
    expect(refs.size).toBe(20);
    // Exactly 24 digits also needs the zero padding of each byte: 5 must come out as "05", or the
    // ref would be a digit short.
    for (const r of refs) expect(r).toMatch(/^rev_[0-9a-f]{24}$/);
  });

  it('data addresses become bytes with their type and back', async () => {
    const blob = dataUrlToBlob('data:image/png;base64,AAEC')!;
    expect(blob.type).toBe('image/png');
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([0, 1, 2]);
    // With nothing between "data:" and the semicolon the type is empty, and the JPEG fallback
    // takes its place.
    expect(dataUrlToBlob('data:;base64,AAEC')!.type).toBe('image/jpeg');
    expect(dataUrlToBlob('no comma here')).toBeNull();
    // Here there is a comma, so decoding is tried; `atob` throws on these characters and the
    // helper turns that into null.
    expect(dataUrlToBlob('data:image/png;base64,@@@')).toBeNull();
    expect(await blobToDataUrl(null)).toBe('');
    expect(await blobToDataUrl(new Blob([new Uint8Array([0, 1, 2])], { type: 'image/png' }))).toBe('data:image/png;base64,AAEC');
  });

  it('a cover goes on a video as its poster and on a picture as its source; nothing without either', () => {
    const video = document.createElement('video');
    const img = document.createElement('img');
    applyCoverTo(video, 'data:image/jpeg;base64,AA');
    applyCoverTo(img, 'data:image/jpeg;base64,AA');
    applyCoverTo(null, 'data:image/jpeg;base64,AA');
    // An empty address must leave the source set two lines earlier alone, not clear it; the
    // expectation below relies on that.
    applyCoverTo(img, '');
    expect([video.poster, img.getAttribute('src')]).toEqual(['data:image/jpeg;base64,AA', 'data:image/jpeg;base64,AA']);
  });

  // Outer spaces are dropped before the name is cut at the first word, and a name of nothing but
  // spaces gives the fixed fallback instead of an empty text.
  it.each<[string, string]>([
    ['  Carla Dias ', 'Carla'],
    ['Bruno', 'Bruno'],
    ['   ', 'Vospel'],
  ])('the first name of %j is %j', (name, first) => {
    expect(firstName(name)).toBe(first);
  });

  it('a save while another runs sends nothing', async () => {
    const fetchSpy = vi.fn();
    vi.stubGlobal('fetch', fetchSpy);
    // The busy check is the first thing `publishCapture` does, so this test needs neither a
    // session nor an open layer. The early return also leaves the flag set, and the hook above has
    // to clear it.
    state.busy = true;
    await publishCapture(new Blob(['x']), 'image', 5, '', '', 'owner', 'published', '', 'rev_1');
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
