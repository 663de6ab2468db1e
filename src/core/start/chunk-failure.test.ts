/*
 * Checks how a chunk that did not arrive is recognised, told to the owner once, and taken out of
 * the unhandled rejections. The mocked appAlert records each text with an element whose `modal-in`
 * class stands for a dialog still showing, which is the class tellChunkFailure looks at before it
 * opens another.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const alerts: Array<{ text: string; el: HTMLElement }> = [];
vi.mock('../routing', () => ({
  appAlert: (text: string) => {
    const el = document.createElement('div');
    el.className = 'dialog modal-in';
    const d = { text, el };
    alerts.push(d);
    return d;
  },
}));

const { isChunkLoadError, tellChunkFailure, watchChunkFailures } = await import('./chunk-failure');
const { ApiError } = await import('../api');

const named = (name: string, message: string) => Object.assign(new Error(message), { name });

beforeEach(() => {
  // The module remembers its last dialog across tests. Dropping the class makes that dialog count
  // as closed, and the splice empties the list for the next count.
  for (const a of alerts.splice(0)) a.el.classList.remove('modal-in');
});

describe('isChunkLoadError', () => {
  // An error passes by its name or by its message, so the first row's text does not matter. A bare
  // string fails even with a matching text, because only Error objects are looked at.
  it.each([
    ['the build helper\'s second failure', named('ChunkLoadError', 'anything'), true],
    ['Chromium, a script', new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/vospel/assets/screen-x.js'), true],
    ['Firefox, a script', new TypeError('error loading dynamically imported module: http://127.0.0.1/a.js'), true],
    ['WebKit, a script', new TypeError('Importing a module script failed.'), true],
    ['a style sheet', new Error('Unable to preload CSS for http://127.0.0.1/vospel/assets/screen-x.css'), true],
    ['a module that threw as it ran', new TypeError("Cannot read properties of undefined (reading 'x')"), false],
    ['a backend failure', new ApiError('Falha na requisição', { url: '/x' }), false],
    ['no error at all', 'Failed to fetch dynamically imported module', false],
    ['nothing', undefined, false],
  ])('%s: %s', (_name, err, expected) => {
    expect(isChunkLoadError(err)).toBe(expected);
  });
});

describe('tellChunkFailure', () => {
  const lost = named('ChunkLoadError', 'lost');

  it('shows the connection failure text for a chunk, nothing for another failure', () => {
    expect(tellChunkFailure(new Error('other'))).toBe(false);
    expect(alerts).toHaveLength(0);
    expect(tellChunkFailure(lost)).toBe(true);
    expect(alerts.map((a) => a.text)).toEqual(['Não foi possível carregar agora. Confira a conexão e tente de novo.']);
  });

  it('a second failure while the text shows adds nothing; after it is closed, the next one shows it again', () => {
    tellChunkFailure(lost);
    // Recognised by its message where the first went by name; both share the one dialog.
    tellChunkFailure(new Error('Unable to preload CSS for x.css'));
    expect(alerts).toHaveLength(1);
    alerts[0].el.classList.remove('modal-in');
    tellChunkFailure(lost);
    expect(alerts).toHaveLength(2);
  });

  it('a chunk failure nobody handled is told, and taken from the unhandled ones; any other is left alone', () => {
    // The listener stays on the window from here on, as nothing removes it.
    watchChunkFailures();
    const fire = (reason: unknown) => {
      // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
      // would stay false for the chunk failure too.
      const ev = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
      window.dispatchEvent(ev);
      return ev.defaultPrevented;
    };
    expect(fire(new Error('other'))).toBe(false);
    expect(alerts).toHaveLength(0);
    expect(fire(lost)).toBe(true);
    expect(alerts).toHaveLength(1);
  });
});
