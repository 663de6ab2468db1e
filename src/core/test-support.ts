// Test helpers: an in-memory Storage that can be told to refuse writes, and a real local HTTP server
// whose answers a test scripts per request.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { vi } from 'vitest';

export class MemoryStorage implements Storage {
  private map = new Map<string, string>();
  refuseWrites = false;
  /** Keys starting with one of these refuse writes, as a full storage would for a larger value. */
  refuseKeys: string[] = [];
  get length(): number {
    return this.map.size;
  }
  clear(): void {
    this.map.clear();
  }
  getItem(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }
  key(i: number): string | null {
    return [...this.map.keys()][i] ?? null;
  }
  removeItem(key: string): void {
    if (this.refuseWrites) throw new DOMException('refused', 'SecurityError');
    this.map.delete(key);
  }
  setItem(key: string, value: string): void {
    if (this.refuseWrites || this.refuseKeys.some((k) => key.startsWith(k))) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.map.set(key, String(value));
  }
}

/** Fresh memory storages as the page's localStorage and sessionStorage (undo with vi.unstubAllGlobals). */
export function stubStorages(): { local: MemoryStorage; launch: MemoryStorage } {
  const local = new MemoryStorage();
  const launch = new MemoryStorage();
  vi.stubGlobal('localStorage', local);
  vi.stubGlobal('sessionStorage', launch);
  return { local, launch };
}

/** Puts page markup into the document and returns the page element. */
export function mountMarkup(markup: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = markup;
  document.body.appendChild(host);
  return host.firstElementChild as HTMLElement;
}

/** Types into a field of the page as a person would: the value, then the input event. */
export function typeInto(page: HTMLElement, id: string, text: string): void {
  const field = page.querySelector<HTMLInputElement>('#' + id)!;
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
  /** Set when the client went away before the answer was written. */
  aborted: boolean;
}

export type Answer = (req: SeenRequest, res: ServerResponse) => void;

export interface TestServer {
  port: number;
  origin: string;
  seen: SeenRequest[];
  /** The answer for the next requests (default: 200 {"ok":true}). */
  answer: Answer;
  close(): Promise<void>;
}

export async function startTestServer(): Promise<TestServer> {
  const seen: SeenRequest[] = [];
  const srv: Partial<TestServer> = { seen, answer: (_q, res) => json(res, 200, { ok: true }) };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const rec: SeenRequest = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8'), aborted: false };
      res.on('close', () => {
        if (!res.writableEnded) rec.aborted = true;
      });
      seen.push(rec);
      (srv.answer as Answer)(rec, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  srv.port = port;
  srv.origin = `http://127.0.0.1:${port}`;
  srv.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return srv as TestServer;
}

export function json(res: ServerResponse, status: number, data: unknown): void {
  const text = JSON.stringify(data);
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(text);
}

/** A page address as the app would see it in a desktop browser. */
export function pageAt(href: string): { protocol: string; hostname: string; port: string; pathname: string; host: string } {
  const u = new URL(href);
  return { protocol: u.protocol, hostname: u.hostname, port: u.port, pathname: u.pathname, host: u.host };
}
