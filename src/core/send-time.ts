// How long a request's body may take to go out: a phone on a weak signal sends about 100 KiB a second,
// and the backend never cuts a body that keeps that pace, so the time limits of the requests that carry
// pictures and videos grow with their bodies at that pace, and a quarter more.

/** The slowest steady pace of sending that every time limit allows. */
export const SLOW_SEND_BYTES_PER_SECOND = 100 * 1024;

/** The time `bytes` take at the slow pace, and a quarter more, in whole seconds (0 for a body of less than 80 KiB). */
export function slowSendMs(bytes: number): number {
  const size = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  return Math.floor((size * 1.25) / SLOW_SEND_BYTES_PER_SECOND) * 1000;
}
