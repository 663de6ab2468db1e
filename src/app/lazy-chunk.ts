// A chunk of the app loaded on first use, and the facade members that stand in for its own until it has
// loaded: a call made before runs once it is there, unless it was given a page (an element) that has left
// the document meanwhile. A failed load is logged, the owner is told of a chunk that did not arrive, and
// it is tried again on the next call.
import type { VospelSignupApi } from '../core/facade';
import { tellChunkFailure } from '../core/start/chunk-failure';

export interface LazyChunk<T> {
  /** The chunk, loaded once (a failed load is tried again on the next call). */
  load(): Promise<T>;
  /** The chunk when it has loaded, else null. */
  loaded(): T | null;
  /** Stand-ins for the chunk's members `names`. */
  standIns(names: readonly string[]): VospelSignupApi;
  /** A route's markup: `pick` reads it from the chunk once it is there. */
  markup(pick: (chunk: T) => string): () => Promise<string>;
}

export function lazyChunk<T>(label: string, importChunk: () => Promise<T>, membersOf: (chunk: T) => VospelSignupApi): LazyChunk<T> {
  let chunk: T | null = null;
  let loading: Promise<T> | null = null;

  function load(): Promise<T> {
    if (chunk) return Promise.resolve(chunk);
    if (!loading) {
      loading = importChunk().then(
        (m) => {
          chunk = m;
          return m;
        },
        (err: unknown) => {
          loading = null;
          throw err;
        },
      );
    }
    return loading;
  }

  function later(name: string, args: unknown[]): void {
    load().then(
      (m) => {
        const page = args[0];
        if (typeof Node !== 'undefined' && page instanceof Node && !page.isConnected) return;
        const fn = membersOf(m)[name];
        if (typeof fn === 'function') fn(...args);
      },
      (err: unknown) => {
        console.log(label, err);
        tellChunkFailure(err);
      },
    );
  }

  function member(name: string) {
    return (...args: unknown[]): unknown => {
      const fn = chunk ? membersOf(chunk)[name] : undefined;
      if (typeof fn === 'function') return fn(...args);
      later(name, args);
      return undefined;
    };
  }

  return {
    load,
    loaded: () => chunk,
    standIns: (names) => Object.fromEntries(names.map((name) => [name, member(name)])),
    markup: (pick) => () =>
      load().then(pick, (err: unknown) => {
        console.log(label, err);
        throw err;
      }),
  };
}
