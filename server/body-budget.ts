// The memory that request bodies may hold at one time. Every body may hold its first MiB freely; bytes
// past it draw on one budget shared by all requests. A request without a live session token draws on a
// smaller share of it, for all such requests together and for each address, so that clients without an
// account can never starve the uploads of those with one.

/** Body bytes every request may hold without drawing on the budget. */
export const FREE_BODY_BYTES = 1024 * 1024;
/** Body bytes past their first MiB that all requests together may hold at one time. */
export const LARGE_BODIES_BUDGET = 64 * 1024 * 1024;
/** What requests without a live token may hold of the budget, all together. */
export const ANONYMOUS_BODIES_SHARE = 16 * 1024 * 1024;
/** What requests without a live token from one address may hold of the budget (one sign-up with its pictures). */
export const ANONYMOUS_ADDRESS_SHARE = 12 * 1024 * 1024;

let held = 0;
let anonymousHeld = 0;
const heldByAddress = new Map<string, number>();

/** Bytes of the budget held now (all requests). */
export function largeBodiesHeld(): number {
  return held;
}

export interface BodyLease {
  /** Draws `bytes` more on the budget; false (and nothing drawn) when the budget or the share is spent. */
  take(bytes: number): boolean;
  /** Gives back everything the lease drew; safe to call more than once. */
  release(): void;
}

/** A lease on the budget for one request body; `address` is set for a request without a live token. */
export function openBodyLease(address: string | null): BodyLease {
  let mine = 0;
  return {
    take(bytes) {
      if (held + bytes > LARGE_BODIES_BUDGET) return false;
      if (address !== null) {
        const fromAddress = heldByAddress.get(address) ?? 0;
        if (anonymousHeld + bytes > ANONYMOUS_BODIES_SHARE || fromAddress + bytes > ANONYMOUS_ADDRESS_SHARE) return false;
        anonymousHeld += bytes;
        heldByAddress.set(address, fromAddress + bytes);
      }
      held += bytes;
      mine += bytes;
      return true;
    },
    release() {
      if (!mine) return;
      held -= mine;
      if (address !== null) {
        anonymousHeld -= mine;
        const left = (heldByAddress.get(address) ?? 0) - mine;
        if (left > 0) heldByAddress.set(address, left);
        else heldByAddress.delete(address);
      }
      mine = 0;
    },
  };
}
