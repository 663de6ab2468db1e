// What the viewer's social actions and the owner's tools see of the story on screen, and the steps of
// the viewer they may take. One record per story shown; `alive` turns false when the story is replaced
// or closed, and nothing acts on a dead story.
import type { HighlightAuthor, HighlightItem, StoryViewer } from '../types';

export interface StoryCtx {
  alive: boolean;
  authorIndex: number;
  itemIndex: number;
  author: HighlightAuthor;
  /** The author's live stories when this one opened. */
  list: HighlightItem[];
  item: HighlightItem;
  canManage: boolean;
  /** The story of `list` that the owner's tools act on: the one shown, unless the panel picked another. */
  activityIndex: number;
  /** The viewers of the last activity shown, as the backend gave them. */
  viewers: StoryViewer[];
  /** A delete of this viewer is waiting for its reply. */
  deleting: boolean;
  layer: HTMLElement;
  watch: HTMLElement;
  /** Stops the fill and the video. */
  pause(): void;
  /** Resumes as a release does: not while the message field has the focus or an owner overlay is open. */
  release(): void;
  /** Opens another story of the row (`openAuthor`). */
  open(authorIndex: number, itemIndex: number): void;
}
