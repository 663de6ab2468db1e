// The stories module's memory: created when the module loads and kept for the whole run of the app,
// across visits of the dashboard. `owner` names the session the lists were loaded for; lists of any
// other session are never painted.
import type { HighlightAuthor, HighlightItem } from './types';

export interface StoriesState {
  items: HighlightItem[];
  authors: HighlightAuthor[];
  boundRoot: HTMLElement | null;
  likedMap: Record<string, true>;
  storySoundOn: boolean;
  busy: boolean;
  owner: string | null;
  /** The live cover a recording left for its review (a JPEG data address), or "". */
  lastCoverUrl: string;
}

export const state: StoriesState = {
  items: [],
  authors: [],
  boundRoot: null,
  likedMap: {},
  storySoundOn: true,
  busy: false,
  owner: null,
  lastCoverUrl: '',
};

/** Forgets the lists (the sound preference stays). */
export function clearLists(owner: string | null): void {
  state.items = [];
  state.authors = [];
  state.likedMap = {};
  state.owner = owner;
}
