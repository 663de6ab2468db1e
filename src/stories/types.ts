// The records of the stories protocol. Items and authors come from the backend and are never stored on
// the device; every field may be missing or of another type, so readers convert what they use.

export interface HighlightItem {
  id?: number | string;
  status?: string;
  mine?: boolean;
  created_at?: string;
  liked?: boolean;
  author_key?: string;
  author_name?: string;
  author_photo_url?: string;
  thumbnail_url?: string;
  video_url?: string;
  media_kind?: string;
  duration_sec?: number;
  title?: string;
  description?: string;
  staff_key?: string;
  professional_id?: number | string;
  /** Set on the device: the id is in the seen store, or the item is a draft. */
  seen?: boolean;
}

export interface HighlightAuthor {
  key: string;
  mine: boolean;
  name: string;
  photo_url: string;
  thumbnail_url: string;
  created_at: string | null;
  /** Live items in list order; the first counts as the latest. */
  items: HighlightItem[];
  count: number;
}

export interface ProfessionalOption {
  key: string;
  name: string;
  photo: string;
  handle: string;
}

/** A reply of the highlights endpoint as the request wrapper gives it: never missing, `ok` tells. */
export interface StReply {
  ok?: unknown;
  error?: unknown;
  [field: string]: unknown;
}

/** One person who viewed one of the user's own stories (the "viewers" action); never stored. */
export interface StoryViewer {
  user_id: number | string;
  name: string;
  photo_url: string;
  liked: boolean;
  last_message: string;
}
