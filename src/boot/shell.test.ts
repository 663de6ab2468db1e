/*
 * Checks the boot script's yes-or-no decisions as tables of inputs with expected results, and the
 * boot error box against the test environment's own `document`. The functions are called directly,
 * so no dialog guard, error handler or bridge is installed here.
 */
import { describe, expect, it } from 'vitest';
import { isBridgeMessage, looksLikeIos, showBootError } from './shell';
import { isNativeWebViewLocation } from '../platform/native-detect';

describe('boot shell', () => {
  // The two Macintosh rows differ only in touch points: an iPad can report itself as a Mac, so
  // `MacIntel` with 5 points counts as iOS and with 0 does not.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', 'iPhone', 5, true],
    ['Mozilla/5.0 (Macintosh)', 'MacIntel', 5, true],
    ['Mozilla/5.0 (Macintosh)', 'MacIntel', 0, false],
    ['Mozilla/5.0 (Linux; Android 14)', 'Linux armv8l', 5, false],
  ])('iOS test for %s on %s with %i touch points', (userAgent, platform, maxTouchPoints, ios) => {
    expect(looksLikeIos({ userAgent, platform, maxTouchPoints })).toBe(ios);
  });

  // The prefix must stand at the very start and include its colon; a value that is no string is
  // refused before any string method runs on it.
  it.each([
    ['gap:x', true],
    ['gap_init:', true],
    ['gap', false],
    [' gap:', false],
    [42, false],
  ])('bridge message %s', (v, yes) => expect(isBridgeMessage(v)).toBe(yes));

  // The calls share one document: the second finds the box by its id and replaces the text, so
  // "first" is gone.
  it('keeps only the latest error, shows "erro" without a message, and never parses markup', () => {
    showBootError(document, 'first', 'a.js', 1);
    showBootError(document, '', 'b.js', 2);
    const box = document.getElementById('vospel-boot-err')!;
    expect(box.textContent).toBe('erro\nb.js:2');
    showBootError(document, '<b>x</b>');
    expect(box.querySelector('b')).toBeNull();
    expect(document.querySelectorAll('#vospel-boot-err').length).toBe(1);
  });

  it.each([
    [{ protocol: 'file:', hostname: '', port: '', pathname: '/android_asset/www/index.html' }, true],
    [{ protocol: 'app:', hostname: 'localhost', port: '', pathname: '/' }, true],
    [{ protocol: 'https:', hostname: 'localhost', port: '', pathname: '/index.html' }, true],
    [{ protocol: 'https:', hostname: 'localhost', port: '8443', pathname: '/index.html' }, false],
    [{ protocol: 'http:', hostname: '127.0.0.1', port: '8080', pathname: '/vospel/' }, false],
    [{ protocol: 'https:', hostname: 'localhost', port: '', pathname: '/vospel/' }, false],
    [{ protocol: 'https:', hostname: 'app.example.com', port: '', pathname: '/' }, false],
  ])('native web view test for %o', (loc, native) => expect(isNativeWebViewLocation(loc)).toBe(native));
});
