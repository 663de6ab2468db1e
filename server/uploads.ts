// Pictures sent by the app as data URLs, kept under `<dataDir>/uploads/<folder>/` with names the
// server makes, and served back at /vospel/api/uploads/<folder>/<file>.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { refuse } from './http';

export const UPLOAD_FOLDERS = ['company', 'products', 'profiles', 'avatars'] as const;
export type UploadFolder = (typeof UPLOAD_FOLDERS)[number];

/** Largest picture accepted, decoded. */
export const MAX_IMAGE_BYTES = 8 * 1024 * 1024;

const TYPES: Record<string, { ext: string; magic: (b: Buffer) => boolean }> = {
  'image/jpeg': { ext: 'jpg', magic: (b) => b[0] === 0xff && b[1] === 0xd8 },
  'image/jpg': { ext: 'jpg', magic: (b) => b[0] === 0xff && b[1] === 0xd8 },
  'image/png': { ext: 'png', magic: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  'image/webp': { ext: 'webp', magic: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
  'image/gif': { ext: 'gif', magic: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
};
const MIME_BY_EXT: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp', gif: 'image/gif' };

export const BAD_IMAGE = 'Imagem inválida.';
export const IMAGE_TOO_LARGE = 'Imagem grande demais.';

/** A data-URL picture checked and decoded, not yet stored. */
export interface DecodedImage {
  bytes: Buffer;
  ext: string;
}

/** Checks and decodes a data-URL picture: 400 when it is no picture of a known type, 413 when too large. */
export function decodeDataImage(dataUrl: unknown): DecodedImage {
  const m = typeof dataUrl === 'string' ? /^data:(image\/[a-z]+);base64,([A-Za-z0-9+/=\s]+)$/i.exec(dataUrl) : null;
  const type = m ? TYPES[m[1].toLowerCase()] : undefined;
  if (!m || !type) refuse(400, BAD_IMAGE);
  if ((m[2].length * 3) / 4 > MAX_IMAGE_BYTES + 4) refuse(413, IMAGE_TOO_LARGE);
  const bytes = Buffer.from(m[2], 'base64');
  if (bytes.length === 0 || !type.magic(bytes)) refuse(400, BAD_IMAGE);
  if (bytes.length > MAX_IMAGE_BYTES) refuse(413, IMAGE_TOO_LARGE);
  return { bytes, ext: type.ext };
}

/** A new file's path below the api folder ("uploads/company/<file>") for a picture of `owner`. */
export function newUploadPath(folder: UploadFolder, ext: string, owner: string): string {
  const safeOwner = owner.replace(/[^A-Za-z0-9]/g, '').slice(0, 20) || 'x';
  return `uploads/${folder}/${safeOwner}_${Date.now()}_${randomBytes(6).toString('hex')}.${ext}`;
}

/** Writes a picture at a path made by `newUploadPath`. */
export function writeUpload(dataDir: string, rel: string, bytes: Buffer): void {
  const file = path.join(dataDir, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
}

/** The stored file an address names in `folder` ("…/uploads/avatars/<file>"), or "". */
export function uploadNamed(folder: UploadFolder, address: unknown): string {
  if (typeof address !== 'string') return '';
  const m = new RegExp(`(?:^|/)uploads/${folder}/([A-Za-z0-9_-]+\\.(?:jpg|png|webp|gif))$`).exec(address);
  return m ? m[1] : '';
}

/** The names of the stored files of `owner` in `folder`. */
export function ownerUploads(dataDir: string, folder: UploadFolder, owner: string): string[] {
  try {
    return fs.readdirSync(path.join(dataDir, 'uploads', folder)).filter((name) => name.startsWith(`${owner}_`));
  } catch {
    return [];
  }
}

/** Removes one stored file of `folder`; a failure is logged. */
export function removeUpload(dataDir: string, folder: UploadFolder, name: string, log: (line: string) => void): void {
  try {
    fs.rmSync(path.join(dataDir, 'uploads', folder, name), { force: true });
  } catch (err) {
    log(`upload not removed: ${folder}/${name}: ${String(err)}`);
  }
}

const SERVED = /^uploads\/(company|products|profiles|avatars)\/([A-Za-z0-9_-]+\.(jpg|png|webp|gif))$/;

/** Serves a stored picture for a path below the api folder; false when the path is not an upload. */
export function serveUpload(req: IncomingMessage, res: ServerResponse, rest: string, dataDir: string): boolean {
  if (!rest.startsWith('uploads/')) return false;
  const m = SERVED.exec(rest);
  const file = m ? path.join(dataDir, 'uploads', m[1], m[2]) : '';
  if (!m || (req.method !== 'GET' && req.method !== 'HEAD') || !fs.existsSync(file)) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found');
    return true;
  }
  const body = fs.readFileSync(file);
  res.writeHead(200, {
    'Content-Type': MIME_BY_EXT[m[3]],
    'Content-Length': body.length,
    'Cache-Control': 'public, max-age=86400',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}
