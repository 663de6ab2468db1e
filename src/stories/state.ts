// The stories module's memory: created when the module loads and kept for the whole run of the app,
// across visits of the dashboard. `owner` names the session the lists were loaded for; lists of any
// other session are never painted.
import type { CamCtl } from './camera/types';
import type { HighlightAuthor, HighlightItem } from './types';

export interface StoriesState {
  items: HighlightItem[];
  authors: HighlightAuthor[];
  boundRoot: HTMLElement | null;
  likedMap: Record<string, true>;
  storySoundOn: boolean;
  busy: boolean;
  owner: string | null;
  /** The running camera (none while no camera runs). */
  camCtl: CamCtl | null;
  /** The pending live cover of the last recording: a JPEG data address, read and emptied by the review. */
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
  camCtl: null,
  lastCoverUrl: '',
};

/** Forgets the lists (the sound preference stays). */
export function clearLists(owner: string | null): void {
  state.items = [];
  state.authors = [];
  state.likedMap = {};
  state.owner = owner;
}
