/*
 * Checks which of its two ways `writeText` takes, what it answers and that no helper field stays
 * behind. Each case installs a scripted clipboard first, then copies a text and compares the
 * recorded calls. The double changes `navigator` and `document` themselves, so the cleanup after
 * each test keeps one script from reaching the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRecordingClipboard } from './doubles';
import { writeText } from './clipboard';

/**
 * Drops the `at` timestamp, which differs on every run, so that whole lists can be compared.
 */
const calls = (): Array<{ via: string; text: string }> => ((window as any).__clipboardCalls as any[]).map(({ via, text }) => ({ via, text }));

beforeEach(() => {
  document.body.innerHTML = '<button id="b">x</button>';
});
afterEach(() => {
  // The double sets both as own, deletable properties; deleting them uncovers whatever the
  // environment itself offers.
  delete (document as any).execCommand;
  delete (navigator as any).clipboard;
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

describe('writeText', () => {
  // The double throws before it records, so a throwing way leaves no entry: the last case expects
  // an empty list.
  it.each<[string, Parameters<typeof installRecordingClipboard>[0], boolean, Array<{ via: string; text: string }>]>([
    ['the text write succeeds', { write: 'ok' }, true, [{ via: 'write', text: 'AB12' }]],
    ['the text write refuses: no second way', { write: 'fail' }, false, [{ via: 'write', text: 'AB12' }]],
    ['no text write: the copy command', { write: 'missing' }, true, [{ via: 'command', text: 'AB12' }]],
    ['the text write throws at once: the copy command', { write: 'throw' }, true, [{ via: 'command', text: 'AB12' }]],
    ['the copy command answers false', { write: 'missing', command: false }, false, [{ via: 'command', text: 'AB12' }]],
    ['the copy command throws', { write: 'missing', command: 'throw' }, false, []],
  ])('%s', async (_l, opts, ok, recorded) => {
    installRecordingClipboard(opts);
    expect(await writeText('AB12')).toBe(ok);
    expect(calls()).toEqual(recorded);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('the hidden field is read-only and off the screen while the command runs', async () => {
    installRecordingClipboard({ write: 'missing' });
    let seen: HTMLTextAreaElement | null = null;
    // Taken after the install, so the wrapper looks at the field and then still runs the recorder.
    // By the time `writeText` completes the field is already removed.
    const recorder = document.execCommand;
    document.execCommand = (...args: Parameters<Document['execCommand']>) => {
      seen = document.querySelector('textarea');
      return recorder(...args);
    };
    await writeText('<b>X</b>');
    expect(seen).not.toBeNull();
    expect(seen!.readOnly).toBe(true);
    expect(seen!.style.position).toBe('fixed');
    expect(seen!.value).toBe('<b>X</b>');
  });
});
