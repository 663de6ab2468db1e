// @vitest-environment node
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_GUARDS } from './guard-settings';
import { makeChildOwner, startChildServer, type ChildServer } from './test-child';
import { postJson } from './test-client';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let server: ChildServer;
beforeAll(async () => {
  server = await startChildServer();
}, 20_000);
afterAll(() => server?.stop());

/**
 * A stranger without an account holding, from each address, as many connections as the backend lets one
 * address keep, and opening a new one whenever one is closed: half of them never finish their head, the
 * others send a whole head without a token and trickle a body.
 */
function flood(addresses: string[], perAddress: number) {
  let running = true;
  const open = new Set<net.Socket>();
  let opened = 0;
  const connectOne = (from: string, n: number): void => {
    if (!running) return;
    opened++;
    const sock = net.connect({ port: server.port, host: '127.0.0.1', localAddress: from });
    open.add(sock);
    const host = `Host: 127.0.0.1:${server.port}\r\n`;
    let drip: NodeJS.Timeout | undefined;
    sock.on('connect', () => {
      if (n % 2) sock.write(`POST /vospel/api/signup.php HTTP/1.1\r\n${host}`);
      else {
        sock.write(`POST /vospel/api/signup.php HTTP/1.1\r\n${host}Content-Type: application/json\r\nContent-Length: 1000000\r\n\r\n{`);
        drip = setInterval(() => sock.writable && sock.write(' '), 1000);
      }
    });
    sock.on('error', () => undefined);
    sock.on('close', () => {
      clearInterval(drip);
      open.delete(sock);
      // Opened again at once, while the flood lasts.
      connectOne(from, n);
    });
  };
  addresses.forEach((from, a) => {
    for (let i = 0; i < perAddress; i++) connectOne(from, a * perAddress + i);
  });
  return {
    open,
    opened: () => opened,
    stop: () => {
      running = false;
      for (const s of open) s.destroy();
    },
  };
}

describe('a backend of its own process under a stranger who holds every connection 4 addresses may keep', () => {
  it("answers an owner's 100 requests on fresh connections, one every 0.2 s, each within 2 s, from her address or from one of his", { timeout: 60_000 }, async () => {
    const owner = makeChildOwner(server, 'dona@x.br');
    // Half of her requests leave from an address of her own, half from one of the stranger's (a carrier's NAT).
    const ask = (i = 0) => postJson(server.port, 'settings', { ...owner.ids, action: 'get' }, { token: owner.token, from: i % 2 ? '127.0.7.1' : '127.0.7.9' });
    expect((await ask()).status).toBe(200);
    const perAddress = DEFAULT_GUARDS.connectionsPerAddress;
    const stranger = flood(['127.0.7.1', '127.0.7.2', '127.0.7.3', '127.0.7.4'], perAddress);
    try {
      // Every connection the caps allow is open (4 × 256 = the cap of those without a live token).
      for (let i = 0; i < 100 && stranger.open.size < 4 * perAddress; i++) await sleep(50);
      await sleep(500);
      expect(stranger.open.size).toBe(4 * perAddress);
      const asked = Array.from({ length: 100 }, async (_, i) => {
        await sleep(i * 200);
        const t0 = Date.now();
        const reply = await ask(i).catch((err: Error) => ({ status: 0, data: String(err) }));
        return { status: reply.status, ms: Date.now() - t0 };
      });
      const answers = await Promise.all(asked);
      expect(answers.filter((a) => a.status !== 200)).toEqual([]);
      expect(Math.max(...answers.map((a) => a.ms))).toBeLessThan(2000);
      // The stranger kept reopening all along (the head's time closes those that never finish theirs).
      expect(stranger.opened()).toBeGreaterThan(4 * perAddress + 100);
    } finally {
      stranger.stop();
    }
  });
});
