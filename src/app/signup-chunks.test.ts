/*
 * Checks the sign-up's lazy loading at two levels. The first suite uses the real chunks, comparing
 * the hand-written name lists and the route table with what the chunks export. The second drives
 * `lazyChunk` with a fake importer that fails first, to follow a call or a page's markup through
 * failure, retry and success.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { entryChunk, ENTRY_MEMBER_NAMES, PRD_MEMBER_NAMES, prdChunk, signupFacadeMembers, WIZARD_MEMBER_NAMES, wizardChunk, wizardPage } from './signup-chunks';
import { entryMembers, entryPages } from './entry-members';
import { wizardMembers, wizardPages } from './wizard-members';
import { lazyChunk } from './lazy-chunk';
import { buildRoutes } from './routes';

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('the sign-up\'s chunks', () => {
  it('the facade stands in for exactly the members the chunks bring', async () => {
    expect([...ENTRY_MEMBER_NAMES].sort()).toEqual(Object.keys(entryMembers).sort());
    expect([...WIZARD_MEMBER_NAMES].sort()).toEqual(Object.keys(wizardMembers).sort());
    const prd = await prdChunk.load();
    expect(typeof prd.openPrd).toBe('function');
    expect(typeof prd.closePrd).toBe('function');
    // A name listed for two chunks would fail here too: the object holds it once, the joined list
    // twice.
    expect(Object.keys(signupFacadeMembers).sort()).toEqual([...ENTRY_MEMBER_NAMES, ...WIZARD_MEMBER_NAMES, ...PRD_MEMBER_NAMES].sort());
    for (const fn of [...Object.values(entryMembers), ...Object.values(wizardMembers), ...Object.values(signupFacadeMembers)]) expect(typeof fn).toBe('function');
  });

  it('every route after the landing takes its markup from a chunk, and every wizard page has its markup there', async () => {
    // The landing and the dashboard carry their markup as strings, so this filter leaves the
    // routes that load a chunk.
    const lazy = buildRoutes().filter((r) => typeof r.content === 'function');
    expect(lazy.map((r) => r.path).sort()).toEqual(['/comece/', '/senha/', ...Object.keys(wizardPages)].sort());
    for (const r of lazy) {
      const markup = await (r.content as () => Promise<string>)();
      // Stripping the slashes turns `/servico-detalhe/` into `servico-detalhe`, the name expected
      // in the markup.
      expect(markup).toContain(`data-name="${r.path.replace(/\//g, '')}"`);
    }
    expect(await wizardPage('/sobre/')()).toBe(wizardPages['/sobre/']);
    expect(entryPages.comece).toContain('page-comece');
    expect(entryChunk.loaded()).not.toBeNull();
    expect(wizardChunk.loaded()).not.toBeNull();
  });
});

describe('a chunk loaded on first use', () => {
  // The first `fail` loads reject and later ones succeed: with 1, try 1 fails and try 2 brings the
  // chunk. `tries` is returned as a function so that it reads the current count.
  function fakeChunk(fail = 1) {
    const calls: unknown[][] = [];
    let tries = 0;
    const chunk = lazyChunk(
      'test chunk',
      () => {
        tries += 1;
        return tries <= fail ? Promise.reject(new Error('offline')) : Promise.resolve({ members: { bindX: (...a: unknown[]) => calls.push(a), answer: () => 42 } });
      },
      (m) => m.members,
    );
    return { chunk, calls, tries: () => tries };
  }

  it('logs a failed load, tries again on the next call, runs calls made before once it is there, and answers at once after', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { chunk, calls, tries } = fakeChunk(1);
    const members = chunk.standIns(['bindX', 'answer']);
    // This call is given up with the failed load: it is not kept for the retry, which is why
    // 'lost' never shows up in `calls`.
    expect((members.bindX as (...a: unknown[]) => unknown)('lost')).toBeUndefined();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('test chunk', expect.any(Error)));
    expect(calls).toEqual([]);

    const page = document.createElement('div');
    document.body.append(page);
    const gone = document.createElement('div');
    document.body.append(gone);
    // Both calls wait on one shared load, so the count below is 2 and not 3. The second page is
    // removed after its call, which shows that the connection is tested when the call runs, not
    // when it is made.
    (members.bindX as (...a: unknown[]) => unknown)(page, 'first');
    (members.bindX as (...a: unknown[]) => unknown)(gone);
    gone.remove();
    expect(calls).toEqual([]);
    // `load` returns the promise the two calls already wait on, and their callbacks were attached
    // earlier, so they have run by the time this resumes.
    await chunk.load();
    await Promise.resolve();
    expect(tries()).toBe(2);
    // The page that left the document before the chunk came is not bound.
    expect(calls).toEqual([[page, 'first']]);
    expect((members.answer as () => unknown)()).toBe(42);
  });

  it('a route\'s markup rejects while its chunk fails, and comes on the next try', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The counter lives in the closure, so the first import rejects and the next one resolves. The
    // members are an empty object because this test reads only markup.
    const chunk = lazyChunk('pages', (() => {
      let n = 0;
      return () => (++n === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ page: '<div class="page">p</div>' }));
    })(), () => ({}));
    // The same function is called twice below: each call goes through `load` again, so a route can
    // retry without being rebuilt.
    const markup = chunk.markup((m) => m.page);
    await expect(markup()).rejects.toThrow('offline');
    expect(log).toHaveBeenCalledWith('pages', expect.any(Error));
    await expect(markup()).resolves.toBe('<div class="page">p</div>');
  });
});
