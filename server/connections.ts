// Open connections, counted per address and by whether their request carries a live session token. A
// connection that has not yet sent its head, or whose request carries no live token, is one that anybody
// may hold; many phones may share one address (a carrier's NAT), so such connections never keep a new one
// out. Past a cap, the oldest of them is closed to make room, and the new connection is judged on its
// head like any other: once it carries a live token it no longer counts among those without, and no
// flood of new connections closes it. Only an address whose every connection carries a live token has
// its new connections closed at once.
import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';
import { guards } from './guard-settings';

export interface ConnectionGuard {
  /** Notes whether the request on a connection carries a live token (a connection counts without one until then). */
  noteRequest(req: IncomingMessage, live: boolean): void;
}

interface Tracked {
  address: string;
  live: boolean;
  /** Taken off the counts (closed to make room, or gone). */
  gone: boolean;
}

/** Counts the server's connections and, past the caps in `guards()`, closes the oldest without a live token. */
export function guardConnections(server: Server): ConnectionGuard {
  const byAddress = new Map<string, number>();
  // Connections without a live token in the order they became so (oldest first), all and per address.
  const withoutToken = new Set<Socket>();
  const withoutTokenByAddress = new Map<string, Set<Socket>>();
  const tracked = new WeakMap<Socket, Tracked>();

  const unlist = (socket: Socket, t: Tracked): void => {
    withoutToken.delete(socket);
    const own = withoutTokenByAddress.get(t.address);
    own?.delete(socket);
    if (own && !own.size) withoutTokenByAddress.delete(t.address);
  };
  const list = (socket: Socket, t: Tracked): void => {
    withoutToken.add(socket);
    let own = withoutTokenByAddress.get(t.address);
    if (!own) withoutTokenByAddress.set(t.address, (own = new Set()));
    own.add(socket);
  };
  /** Takes a connection off every count, at once (its close comes later). */
  const forget = (socket: Socket): void => {
    const t = tracked.get(socket);
    if (!t || t.gone) return;
    t.gone = true;
    unlist(socket, t);
    const left = (byAddress.get(t.address) ?? 1) - 1;
    if (left > 0) byAddress.set(t.address, left);
    else byAddress.delete(t.address);
  };
  const closeOldest = (among: Set<Socket> | undefined): boolean => {
    const oldest = among?.values().next().value;
    if (!oldest) return false;
    forget(oldest);
    oldest.destroy();
    return true;
  };

  server.on('connection', (socket: Socket) => {
    const { connectionsPerAddress, connectionsWithoutToken } = guards();
    const address = socket.remoteAddress || 'unknown';
    if ((byAddress.get(address) ?? 0) >= connectionsPerAddress && !closeOldest(withoutTokenByAddress.get(address))) {
      socket.destroy();
      return;
    }
    while (withoutToken.size >= connectionsWithoutToken && closeOldest(withoutToken));
    const t: Tracked = { address, live: false, gone: false };
    tracked.set(socket, t);
    byAddress.set(address, (byAddress.get(address) ?? 0) + 1);
    list(socket, t);
    socket.once('close', () => forget(socket));
  });
  return {
    noteRequest(req, isLive) {
      const socket = req.socket;
      const t = tracked.get(socket);
      if (!t || t.gone || socket.destroyed || isLive === t.live) return;
      t.live = isLive;
      if (isLive) unlist(socket, t);
      else list(socket, t);
    },
  };
}
