// How a chunk that could not be fetched is told apart from a module that failed as it ran. The build's
// dynamic-import helper (see `chunkRetry` in vite.config.ts) tries a failed fetch once more and then
// fails with an error named CHUNK_LOAD_ERROR; the browsers' own texts of such a fetch, and the helper's
// text of a style sheet that did not load, are matched by CHUNK_FETCH_FAILURE.

export const CHUNK_LOAD_ERROR = 'ChunkLoadError';

/** Chromium, Firefox and WebKit on a module that did not arrive; Vite's helper on a style sheet. */
export const CHUNK_FETCH_FAILURE = /dynamically imported module|importing a module script failed|unable to preload css/i;

/** True for the failure of a chunk (or its styles) that did not arrive. */
export function isChunkLoadError(err: unknown): boolean {
  if (!(err instanceof Error)) return false;
  return err.name === CHUNK_LOAD_ERROR || CHUNK_FETCH_FAILURE.test(err.message);
}
