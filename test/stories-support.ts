// Shared steps of the stories browser tests: accounts made in the backend's database, stories posted
// with each account's own token, a WebM recorded by the browser itself, and a log of the requests the
// page sends to /highlights.php.
import type { Page, Request } from 'playwright-core';
import { createSession } from '../server/auth';
import type { Env } from './harness';

export interface Account {
  userId: number;
  businessId: number;
  token: string;
  session: Record<string, unknown>;
}

export function makeAccount(env: Env, userId: number, name: string, email = `u${userId}@exemplo.br`): Account {
  const now = new Date().toISOString();
  const db = env.server.db;
  db.prepare('INSERT INTO users (id, email, name, created_at) VALUES (?, ?, ?, ?)').run(userId, email, name, now);
  db.prepare('INSERT INTO businesses (id, user_id, name, created_at) VALUES (?, ?, ?, ?)').run(userId + 1000, userId, `Studio ${name}`, now);
  const token = createSession(db, userId, userId + 1000);
  return {
    userId,
    businessId: userId + 1000,
    token,
    session: { user_id: userId, business_id: userId + 1000, session_token: token, full_name: name, email, onboarding_complete: true },
  };
}

export interface StoryParts {
  bytes: Buffer;
  name: string;
  status?: 'draft' | 'published';
  durationSec?: number;
  title?: string;
}

/** Posts a story the way the app does (multipart "save") with the account's own token; gives its id. */
export async function postStory(env: Env, acc: Account, parts: StoryParts): Promise<number> {
  const form = new FormData();
  form.append('action', 'save');
  form.append('user_id', String(acc.userId));
  form.append('title', parts.title ?? 'Destaque');
  form.append('description', '');
  form.append('status', parts.status ?? 'published');
  form.append('duration_sec', String(parts.durationSec ?? 0));
  form.append('professional_key', 'owner');
  form.append('video', new Blob([new Uint8Array(parts.bytes)]), parts.name);
  const res = await fetch(`${env.baseUrl}api/highlights.php`, { method: 'POST', headers: { Authorization: `Bearer ${acc.token}` }, body: form });
  const data = (await res.json()) as { ok?: boolean; id?: number; error?: string };
  if (!data.ok || typeof data.id !== 'number') throw new Error(`save failed: ${res.status} ${JSON.stringify(data)}`);
  return data.id;
}

/** A WebM of about `ms` milliseconds, drawn on a canvas and recorded by the page's own recorder. */
export async function recordWebm(page: Page, ms: number): Promise<Buffer> {
  const b64 = await page.evaluate(async (length) => {
    const canvas = document.createElement('canvas');
    canvas.width = 180;
    canvas.height = 320;
    const g = canvas.getContext('2d')!;
    let frame = 0;
    const draw = (): void => {
      g.fillStyle = `hsl(${(frame * 7) % 360}, 70%, 45%)`;
      g.fillRect(0, 0, 180, 320);
      g.fillStyle = '#fff';
      g.font = '40px sans-serif';
      g.fillText(String(frame++), 20, 80);
    };
    draw();
    const rec = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm;codecs=vp8' });
    const chunks: Blob[] = [];
    rec.ondataavailable = (e) => chunks.push(e.data);
    const timer = setInterval(draw, 40);
    rec.start(200);
    await new Promise((r) => setTimeout(r, length));
    const stopped = new Promise((r) => (rec.onstop = r));
    rec.stop();
    await stopped;
    clearInterval(timer);
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  }, ms);
  return Buffer.from(b64, 'base64');
}

export interface SentStory {
  body: Record<string, unknown>;
  auth: string;
  at: number;
}

/** Every JSON request the page sends to /highlights.php, with its body and credential. */
export function watchHighlights(page: Page): SentStory[] {
  const sent: SentStory[] = [];
  page.on('request', (req: Request) => {
    if (req.method() !== 'POST' || !req.url().endsWith('/highlights.php')) return;
    let body: Record<string, unknown> = {};
    try {
      body = req.postDataJSON() ?? {};
    } catch {
      body = {};
    }
    sent.push({ body, auth: req.headers().authorization ?? '', at: Date.now() });
  });
  return sent;
}

export const actions = (sent: SentStory[], action: string): SentStory[] => sent.filter((s) => s.body.action === action);

/** Ids shown in the row: what each card stands for, in order. */
export async function rowCards(page: Page): Promise<Array<{ cls: string; author: string | null; name: string; lower: string }>> {
  return page.$$eval('#vsp-st-row > .vsp-c', (cards) =>
    cards.map((c) => ({
      cls: [...c.classList].filter((x) => x !== 'vsp-c').join(' '),
      author: c.getAttribute('data-st-author'),
      name: c.querySelector('.vsp-c-txt b')?.textContent ?? '',
      lower: c.querySelector('.vsp-c-txt small')?.textContent ?? '',
    })),
  );
}

/** The id of the story on screen, or null when the viewer is closed. */
export function storyOnScreen(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector('#vsp-st-layer .watch')?.getAttribute('data-st-id') ?? null);
}
