// @vitest-environment node
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './app';

let server: RunningServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vospel-app-'));
  // No port is given, so the system picks a free one and the tests read it from server.port.
  server = await startServer({ dataDir, log: () => undefined });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** Sends one raw request line and answers the status line of the reply. */
function rawStatus(target: string): Promise<string> {
  // Written to a bare socket because fetch would parse the address itself and could not send such
  // targets. "Connection: close" makes the server end the connection, which is what settles the
  // promise.
  return new Promise((resolve, reject) => {
    const sock = net.connect(server.port, '127.0.0.1', () => {
      sock.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\nConnection: close\r\n\r\n`);
    });
    let text = '';
    sock.on('data', (c) => (text += c.toString('latin1')));
    sock.on('end', () => resolve(text.split('\r\n')[0]));
    sock.on('error', reject);
  });
}

describe('request targets', () => {
  // A target that starts with "//" is read as a host even with a base address, so the unclosed
  // "[x" and the port 99999 (above 65535) make the URL constructor throw. The ping afterwards
  // shows that the same server survived.
  it.each(['//[x', '//a%zz@[::1/vospel/', '//:99999/vospel/api/ping.php'])('answers 400 to %s and keeps serving', async (target) => {
    expect(await rawStatus(target)).toMatch(/^HTTP\/1\.1 400/);
    const res = await fetch(`http://127.0.0.1:${server.port}/vospel/api/ping.php`);
    expect(res.status).toBe(200);
  });
});
