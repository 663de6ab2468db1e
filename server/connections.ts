// Open connections, counted per address and by whether their request carries a live session token: past
// either cap a new connection is closed at once, before anything of it is read, so that clients without an
// account cannot hold the server's memory with many connections nor keep those of account holders out.
import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';
import { guards } from './guard-settings';

export interface ConnectionGuard {
  /** Notes whether the request on a connection carries a live token (a connection counts without one until then). */
  noteRequest(req: IncomingMessage, live: boolean): void;
}

/** Counts the server's connections and closes at once those past the caps in `guards()`. */
export function guardConnections(server: Server): ConnectionGuard {
  const byAddress = new Map<string, number>();
  const live = new WeakSet<Socket>();
  let withoutToken = 0;
  server.on('connection', (socket: Socket) => {
    const { connectionsPerAddress, connectionsWithoutToken } = guards();
    const address = socket.remoteAddress || 'unknown';
    const fromAddress = byAddress.get(address) ?? 0;
    if (fromAddress >= connectionsPerAddress || withoutToken >= connectionsWithoutToken) {
      socket.destroy();
      return;
    }
    byAddress.set(address, fromAddress + 1);
    withoutToken++;
    socket.once('close', () => {
      const left = (byAddress.get(address) ?? 1) - 1;
      if (left > 0) byAddress.set(address, left);
      else byAddress.delete(address);
      if (!live.has(socket)) withoutToken--;
    });
  });
  return {
    noteRequest(req, isLive) {
      const socket = req.socket;
      if (socket.destroyed || isLive === live.has(socket)) return;
      if (isLive) {
        live.add(socket);
        withoutToken--;
      } else {
        live.delete(socket);
        withoutToken++;
      }
    },
  };
}
