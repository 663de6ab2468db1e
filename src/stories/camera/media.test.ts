/*
 * Exercises the media helpers through their return values, mostly with tables of inputs and wanted
 * results. The recording type and the file wrapping depend on browser globals, so those tests stub
 * `MediaRecorder` or `File` first and then call the helper. The stubs are shared global state,
 * undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { asFile, isImageFile, recMime, videoFileName } from './media';

// Without this the throwing `File` and the fake recorders would stay in place for the tests that
// follow.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * With "no-query" the constructor exists but lacks `isTypeSupported`, which is the recorder that
 * cannot say.
 */
function recorderSupporting(types: string[] | 'no-query'): unknown {
  const ctor = function () {} as unknown as { isTypeSupported?: (t: string) => boolean };
  if (types !== 'no-query') ctor.isTypeSupported = (t: string) => types.includes(t);
  return ctor;
}

describe('the recording type', () => {
  // The order of `REC_TYPES` decides, not the order of the row. In the second row the vp8 entry is
  // passed over and vp9 is returned before plain webm is asked about.
  it.each([
    ['everything', ['video/webm;codecs=vp8,opus', 'video/webm', 'video/mp4'], 'video/webm;codecs=vp8,opus'],
    ['vp9 and plain webm', ['video/webm;codecs=vp9,opus', 'video/webm'], 'video/webm;codecs=vp9,opus'],
    ['plain webm', ['video/webm'], 'video/webm'],
    ['H.264 with AAC', ['video/mp4;codecs=avc1.42E01E,mp4a.40.2', 'video/mp4'], 'video/mp4;codecs=avc1.42E01E,mp4a.40.2'],
    ['mp4 only', ['video/mp4'], 'video/mp4'],
    ['none of the five', ['video/x-matroska'], ''],
  ])('a recorder taking %s records as "%s"', (_name, types, want) => {
    vi.stubGlobal('MediaRecorder', recorderSupporting(types));
    expect(recMime()).toBe(want);
  });

  it('is "video/webm" without a recorder, or with one that cannot say', () => {
    vi.stubGlobal('MediaRecorder', undefined);
    expect(recMime()).toBe('video/webm');
    vi.stubGlobal('MediaRecorder', recorderSupporting('no-query'));
    expect(recMime()).toBe('video/webm');
  });
});

describe('capture files', () => {
  // The name follows "mp4" anywhere in the type, so codec parameters do not matter; an empty type
  // falls to webm.
  it.each([
    ['video/mp4', 'destaque.mp4'],
    ['video/mp4;codecs=avc1,opus', 'destaque.mp4'],
    ['video/webm;codecs=vp8,opus', 'destaque.webm'],
    ['', 'destaque.webm'],
  ])('a recording of "%s" is "%s"', (type, name) => {
    expect(videoFileName(type)).toBe(name);
  });

  it('wraps data as a named file of the given type, else its own, else octet-stream; no data gives null', () => {
    const own = new Blob(['abc'], { type: 'video/webm' });
    // The type passed in outranks the blob's own, and its codec parameters are kept.
    expect(asFile(own, 'destaque.webm', 'video/webm;codecs=vp8,opus')).toMatchObject({ name: 'destaque.webm', type: 'video/webm;codecs=vp8,opus', size: 3 });
    expect(asFile(own, 'destaque.webm')).toMatchObject({ type: 'video/webm' });
    expect(asFile(new Blob(['x']), 'a.bin')).toMatchObject({ name: 'a.bin', type: 'application/octet-stream' });
    expect(asFile(null, 'x')).toBeNull();
  });

  it('gives the data itself with the name where no file can be made', () => {
    vi.stubGlobal('File', function () {
      throw new Error('no files here');
    });
    const blob = new Blob(['abc'], { type: 'image/jpeg' });
    const out = asFile(blob, 'destaque.jpg', 'image/jpeg');
    // Identity matters here: the caller's own blob comes back with the name defined on it, not a
    // copy.
    expect(out).toBe(blob);
    expect((out as { name?: string }).name).toBe('destaque.jpg');
  });
});

describe('picked files', () => {
  // A type beginning with "image/" is enough even for the name "x". Otherwise the name must end in
  // a dot and a known extension, so "jpg" and "foto.png.mov" fail.
  it.each([
    [{ type: 'image/heic', name: 'x' }, true],
    [{ type: '', name: 'FOTO.PNG' }, true],
    [{ type: '', name: 'a.Jpeg' }, true],
    [{ type: '', name: 'b.webp' }, true],
    [{ type: '', name: 'c.gif' }, true],
    [{ type: '', name: 'jpg' }, false],
    [{ type: 'video/mp4', name: 'v.mp4' }, false],
    [{ type: '', name: 'foto.png.mov' }, false],
  ])('%o is a picture: %s', (file, want) => {
    expect(isImageFile(file)).toBe(want);
  });
});
