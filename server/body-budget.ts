// The memory that request bodies may hold at one time. One budget is shared by all requests, with shares
// that no single client can pass. Every byte of a body with a live session token draws on it, from the
// first, and on its account's share and its address's share: one account holds at most its share,
// whatever the number of its addresses and connections. A body without a live token draws, past its
// first MiB, on a smaller share for all such requests together and on one per address, so that clients
// without an account can never starve the uploads of those with one; the bytes of its first MiB past
// its first few KiB draw on a small pool of their own, so that many connections each holding almost a
// MiB cannot fill the memory (its first few KiB are bounded by the cap on such connections).

/** Body bytes of a request without a live token that draw on the small pool before the budget. */
export const FREE_BODY_BYTES = 1024 * 1024;
/** Body bytes that all requests together may hold of the budget at one time. */
export const LARGE_BODIES_BUDGET = 64 * 1024 * 1024;
/** What requests of one account may hold of the budget: the largest upload (a story video with its cover), or three bodies that carry pictures. */
export const ACCOUNT_SHARE = 40 * 1024 * 1024;
/** What requests with a live token from one address may hold of the budget, whatever their accounts: one
 *  account's share and a body with pictures of another, so that accounts made in a row on one address
 *  leave room to the others. */
export const ADDRESS_SHARE = 52 * 1024 * 1024;
/** What requests without a live token may hold of the budget, all together. */
export const ANONYMOUS_BODIES_SHARE = 16 * 1024 * 1024;
/** What requests without a live token from one address may hold of the budget (one sign-up with its pictures). */
export const ANONYMOUS_ADDRESS_SHARE = 12 * 1024 * 1024;
/** Body bytes of a request without a live token that do not draw on the small pool. */
export const SMALL_FREE_BYTES = 16 * 1024;
/** The pool of the first MiB of bodies without a live token (past their first 16 KiB), all together. */
export const SMALL_BODIES_POOL = 16 * 1024 * 1024;
/** What bodies without a live token from one address may hold of the small pool. */
export const SMALL_ADDRESS_SHARE = 4 * 1024 * 1024;

/** Who a body is counted against: its address, and the account of its live token (null without one). */
export interface BodyOwner {
  address: string;
  account: string | null;
}

/** Bytes held per key, each key at most `cap`. */
interface Tally {
  cap: number;
  held: Map<string, number>;
}

const tally = (cap: number): Tally => ({ cap, held: new Map() });
const heldBy = (t: Tally, key: string): number => t.held.get(key) ?? 0;
function add(t: Tally, key: string, bytes: number): void {
  const left = heldBy(t, key) + bytes;
  if (left > 0) t.held.set(key, left);
  else t.held.delete(key);
}

const ALL = '';
const large = tally(LARGE_BODIES_BUDGET);
const largeByAccount = tally(ACCOUNT_SHARE);
const largeByAddress = tally(ADDRESS_SHARE);
const anonymousLarge = tally(ANONYMOUS_BODIES_SHARE);
const anonymousLargeByAddress = tally(ANONYMOUS_ADDRESS_SHARE);
const small = tally(SMALL_BODIES_POOL);
const smallByAddress = tally(SMALL_ADDRESS_SHARE);

/** Bytes of the large-bodies budget held now (all requests). */
export function largeBodiesHeld(): number {
  return heldBy(large, ALL);
}

/** Bytes of the small pool held now. */
export function smallBodiesHeld(): number {
  return heldBy(small, ALL);
}

export interface BodyLease {
  /** The body now holds `size` bytes: draws what that adds; false (and nothing more drawn) when a budget or share is spent. */
  hold(size: number): boolean;
  /** Gives back everything the lease drew; safe to call more than once. */
  release(): void;
}

type Draw = Array<[Tally, string]>;

/** A lease on the budgets for one request body. */
export function openBodyLease(owner: BodyOwner): BodyLease {
  const anonymous = owner.account === null;
  const largeDraw: Draw = anonymous
    ? [[large, ALL], [anonymousLarge, ALL], [anonymousLargeByAddress, owner.address]]
    : [[large, ALL], [largeByAccount, owner.account!], [largeByAddress, owner.address]];
  const smallDraw: Draw = anonymous ? [[small, ALL], [smallByAddress, owner.address]] : [];
  let largeMine = 0;
  let smallMine = 0;
  const fits = (draw: Draw, bytes: number) => bytes <= 0 || draw.every(([t, key]) => heldBy(t, key) + bytes <= t.cap);
  const apply = (draw: Draw, bytes: number) => {
    if (bytes) for (const [t, key] of draw) add(t, key, bytes);
  };
  return {
    hold(size) {
      const wantLarge = anonymous ? Math.max(0, size - FREE_BODY_BYTES) : size;
      const wantSmall = anonymous ? Math.max(0, Math.min(size, FREE_BODY_BYTES) - SMALL_FREE_BYTES) : 0;
      const moreLarge = wantLarge - largeMine;
      const moreSmall = wantSmall - smallMine;
      if (!fits(largeDraw, moreLarge) || !fits(smallDraw, moreSmall)) return false;
      if (moreLarge > 0) {
        apply(largeDraw, moreLarge);
        largeMine += moreLarge;
      }
      if (moreSmall > 0) {
        apply(smallDraw, moreSmall);
        smallMine += moreSmall;
      }
      return true;
    },
    release() {
      apply(largeDraw, -largeMine);
      apply(smallDraw, -smallMine);
      largeMine = 0;
      smallMine = 0;
    },
  };
}
