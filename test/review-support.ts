// Shared steps of the review editor's browser tests: an owner with two staff members on the dashboard,
// captures handed to the review, and the multipart saves the page sends, read back field by field.
import type { Page, Request } from 'playwright-core';
import { waitForPath, type Env } from './harness';
import { makeAccount, type Account } from './stories-support';

export const STAFF = [
  { id: 'st_1', name: 'Carla Dias' },
  { id: 'st_2', name: 'Bruno Alves' },
];

export interface Part {
  name: string;
  value: string;
  file?: { name: string; type: string; bytes: Buffer };
}

export interface SentSave {
  parts: Part[];
  auth: string;
}

export function field(save: SentSave, name: string): Part | undefined {
  return save.parts.find((p) => p.name === name);
}

/** Every multipart save the page sends to /highlights.php, parsed into its parts in order. */
export function watchSaves(page: Page): SentSave[] {
  const saves: SentSave[] = [];
  page.on('request', (req: Request) => {
    if (req.method() !== 'POST' || !req.url().endsWith('/highlights.php')) return;
    const type = req.headers()['content-type'] ?? '';
    if (!type.startsWith('multipart/form-data')) return;
    const body = req.postDataBuffer() ?? Buffer.alloc(0);
    const entry: SentSave = { parts: [], auth: req.headers().authorization ?? '' };
    saves.push(entry);
    void new Response(new Uint8Array(body), { headers: { 'content-type': type } }).formData().then(async (form) => {
      for (const [name, value] of form) {
        if (typeof value === 'string') entry.parts.push({ name, value });
        else entry.parts.push({ name, value: '', file: { name: value.name, type: value.type, bytes: Buffer.from(await value.arrayBuffer()) } });
      }
    });
  });
  return saves;
}

/** An owner account with two staff members stored on the device. */
export function ownerWithStaff(env: Env, userId: number, name = 'Ana Lima'): { acc: Account; local: Record<string, string> } {
  const acc = makeAccount(env, userId, name);
  return { acc, local: { [`vospel_staff.u${userId}`]: JSON.stringify(STAFF) } };
}

export async function openDashboard(env: Env, acc: Account, local: Record<string, string> = {}, init: OpenInit = {}): Promise<Page> {
  const page = await env.open({ session: acc.session, local, noGoto: true, initScripts: init.initScripts });
  await init.before?.(page);
  await env.goto(page);
  await env.ready(page);
  await waitForPath(page, '/painel/');
  await page.waitForSelector('#vsp-st-row [data-st-add]');
  return page;
}

export interface OpenInit {
  initScripts?: Array<{ fn: (arg: any) => void; arg?: unknown }>;
  before?: (page: Page) => Promise<void>;
}

/** Opens the camera from the add card and picks a file from the gallery; waits for the review. */
export async function pickIntoReview(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  if (!(await page.locator('#vsp-st-gal').count())) {
    await page.locator('#vsp-st-row [data-st-add]').first().click();
    await page.waitForSelector('#vsp-st-gal', { state: 'attached' });
  }
  await page.setInputFiles('#vsp-st-gal', file);
  await page.waitForSelector('#vsp-st-rev');
}

/** A JPEG the page's own canvas encodes: a colour field with a darker band, `w` × `h`. */
export async function makeJpeg(page: Page, w: number, h: number): Promise<Buffer> {
  const b64 = await page.evaluate(
    async ([width, height]) => {
      const c = document.createElement('canvas');
      c.width = width;
      c.height = height;
      const g = c.getContext('2d')!;
      g.fillStyle = '#c85078';
      g.fillRect(0, 0, width, height);
      g.fillStyle = '#283c8c';
      g.fillRect(0, height / 3, width, height / 3);
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.9));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let s = '';
      for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(s);
    },
    [w, h] as const,
  );
  return Buffer.from(b64, 'base64');
}

/** Width and height of a picture, decoded by the page. */
export async function pictureSize(page: Page, bytes: Buffer, type = 'image/jpeg'): Promise<[number, number]> {
  return page.evaluate(
    async ([b64, mime]) => {
      const raw = atob(b64);
      const arr = new Uint8Array(raw.length);
      for (let i = 0; i < raw.length; i++) arr[i] = raw.charCodeAt(i);
      const bmp = await createImageBitmap(new Blob([arr], { type: mime }));
      return [bmp.width, bmp.height] as [number, number];
    },
    [bytes.toString('base64'), type] as const,
  );
}

/** The text of the stories dialog; taps its OK (or, for a question, the button asked for). */
export async function stDialog(page: Page, answer: 'ok' | 'no' = 'ok'): Promise<string> {
  const dlg = page.locator('#vsp-st-dlg');
  await dlg.waitFor();
  const text = (await dlg.locator('#vsp-st-dlg-text').textContent()) ?? '';
  await dlg.locator(answer === 'ok' ? '[data-st-dlg-ok]' : '[data-st-dlg-no]').click();
  await dlg.waitFor({ state: 'detached' });
  return text;
}

/** The placed items: their text, left and top (in percent of the stage). */
export async function bits(page: Page): Promise<Array<{ text: string; left: string; top: string; html: string }>> {
  return page.$$eval('#vsp-st-over .bit', (els) =>
    els.map((el) => ({ text: el.textContent ?? '', left: (el as HTMLElement).style.left, top: (el as HTMLElement).style.top, html: el.innerHTML })),
  );
}

export function storedStories(env: Env, userId: number): Array<{ id: number; title: string; status: string; media_file: string; thumb_file: string; client_ref: string }> {
  return env.server.db.prepare('SELECT id, title, status, media_file, thumb_file, client_ref FROM highlights WHERE user_id = ? ORDER BY id').all(String(userId)) as never;
}
