// The clocks, connection caps and the stored-files bound that guard the backend against slow or greedy clients. They hold for
// the whole process (as the body budget does); a server started with other figures (tests with shorter
// clocks) sets them for the process.

export interface GuardSettings {
  /** A request's head must arrive whole within this time. */
  headMs: number;
  /** An idle kept-alive connection is closed after this time. */
  keepAliveMs: number;
  /** An ordinary request (head and body) must arrive within this time. */
  requestMs: number;
  /** A request that carries pictures must arrive within this time (a 12 MiB body at 100 KiB/s takes two minutes). */
  pictureRequestMs: number;
  /** A story's upload (its video and cover) must arrive within this time, or within its length at the slow pace when that is longer. */
  storyRequestMs: number;
  /** The slowest steady pace of a body that no deadline cuts: a request's deadline is never shorter than its
   *  declared length (or what has arrived of it) at this pace, plus the pause cut. */
  slowBodyBytesPerSecond: number;
  /** A body is cut (408) when nothing of it arrives for this long. */
  bodyPauseMs: number;
  /** Bytes a second a body must bring on average over each window after its first one; below it, 408. */
  bodyFloorBytesPerSecond: number;
  /** The window over which the body's rate is measured; the first window is free. */
  bodyFloorWindowMs: number;
  /** Open connections from one address; past it the oldest of them without a live token is closed to let a new one in. */
  connectionsPerAddress: number;
  /** Open connections whose request carries no live session token (or that have sent none yet), all together; past it the oldest of them is closed to let a new one in. */
  connectionsWithoutToken: number;
  /** Bytes of stored files one business may hold, every kind counted (photos, gallery, staff photos, stories). */
  businessFilesBytes: number;
}

export const DEFAULT_GUARDS: Readonly<GuardSettings> = Object.freeze({
  headMs: 5 * 1000,
  keepAliveMs: 5 * 1000,
  requestMs: 60 * 1000,
  pictureRequestMs: 3 * 60 * 1000,
  storyRequestMs: 3 * 60 * 1000,
  slowBodyBytesPerSecond: 100 * 1024,
  bodyPauseMs: 10 * 1000,
  bodyFloorBytesPerSecond: 8 * 1024,
  bodyFloorWindowMs: 5 * 1000,
  connectionsPerAddress: 256,
  connectionsWithoutToken: 1024,
  businessFilesBytes: 1024 * 1024 * 1024,
});

let current: Readonly<GuardSettings> = DEFAULT_GUARDS;

/** The guards in force. */
export function guards(): Readonly<GuardSettings> {
  return current;
}

/** Puts the defaults with the given changes in force. */
export function setGuards(changes: Partial<GuardSettings> = {}): void {
  current = Object.freeze({ ...DEFAULT_GUARDS, ...changes });
}
