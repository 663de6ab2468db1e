// @vitest-environment node
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_GUARDS } from './guard-settings';
import { makeChildOwner, startChildServer, type ChildServer } from './test-child';
import { postJson } from './test-client';

const MiB = 1024 * 1024;
const KiB = 1024;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let server: ChildServer;
beforeAll(async () => {
  server = await startChildServer();
}, 20_000);
afterAll(() => server?.stop());

describe('a backend of its own process under one account that holds bodies from 3 addresses', () => {
  it('each connection the caps allow sending just under 1 MiB, then 10 KiB/s: memory stays within 200 MiB of idle, another owner is answered within 2 s', { timeout: 60_000 }, async () => {
    const stranger = makeChildOwner(server, 'muitas@x.br');
    const owner = makeChildOwner(server, 'dona@x.br');
    const ask = () => postJson(server.port, 'settings', { ...owner.ids, action: 'get' }, { token: owner.token, from: '127.0.8.9' });
    for (let i = 0; i < 3; i++) expect((await ask()).status).toBe(200);
    const idle = server.rssKb();
    let peak = idle;
    // Memory is read every 100 ms and the highest value kept, as a short peak could fall between
    // the checks further down.
    const sampler = setInterval(() => (peak = Math.max(peak, server.rssKb())), 100);
    const first = Buffer.alloc(MiB - 4 * KiB, 'x');
    const tenKiB = Buffer.alloc(10 * KiB, 'x');
    // The head announces 12 MiB (12288 KiB) but 1020 KiB follow at once and then 10 KiB a second.
    // The rest would take about 1127 seconds, far past the test's 60, so no body is completed and
    // the server has to hold or refuse it.
    const head = `POST /vospel/api/settings.php HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\nContent-Type: application/json\r\nContent-Length: ${12 * MiB}\r\nAuthorization: Bearer ${stranger.token}\r\n\r\n`;
    const socks = new Set<net.Socket>();
    let running = true;
    const statuses = new Map<string, number>();
    // Keeps one place taken: when its socket closes, the first line of the reply is counted and
    // another socket is opened from the same address, until `running` is false.
    const openOne = (from: string): void => {
      if (!running) return;
      const sock = net.connect({ port: server.port, host: '127.0.0.1', localAddress: from });
      socks.add(sock);
      let got = '';
      sock.write(head);
      sock.write(first);
      const drip = setInterval(() => sock.writable && sock.write(tenKiB), 1000);
      sock.on('data', (c) => (got += c.toString('latin1')));
      // An "error" event without a listener would be thrown in the test process. The "close" event
      // that follows does the counting.
      sock.on('error', () => undefined);
      sock.on('close', () => {
        clearInterval(drip);
        socks.delete(sock);
        // Splitting an empty text gives "", so a close without any reply is counted under the key
        // "".
        const line = got.split('\r\n')[0];
        statuses.set(line, (statuses.get(line) ?? 0) + 1);
        // Sent again: at once after a refusal, a second later after a close without a reply (its address
        // full until the refused ones have gone), so as not to spin.
        if (line) openOne(from);
        else setTimeout(() => openOne(from), 1000);
      });
    };
    try {
      const perAddress = DEFAULT_GUARDS.connectionsPerAddress;
      // Opened in batches, so that the listen queue is not what refuses them.
      for (let batch = 0; batch < perAddress / 32; batch++) {
        for (const from of ['127.0.8.1', '127.0.8.2', '127.0.8.3']) for (let i = 0; i < 32; i++) openOne(from);
        await sleep(50);
      }
      await sleep(2000);
      for (let i = 0; i < 5; i++) {
        const t0 = Date.now();
        expect((await ask()).status).toBe(200);
        expect(Date.now() - t0).toBeLessThan(2000);
        await sleep(2000);
      }
      // rssKb counts in KiB, so dividing by 1024 gives the MiB of the limit.
      expect((peak - idle) / 1024).toBeLessThan(200);
      // Those past the account's share were refused as they crossed it.
      expect(statuses.get('HTTP/1.1 503 Service Unavailable')).toBeGreaterThan(3 * perAddress - 60);
      expect([...statuses.keys()].every((line) => ['', 'HTTP/1.1 503 Service Unavailable'].includes(line))).toBe(true);
    } finally {
      // Set before the sockets are destroyed, because their close handlers would otherwise open
      // new ones; timers still waiting to reopen also stop at this flag.
      running = false;
      clearInterval(sampler);
      for (const s of socks) s.destroy();
    }
  });
});
