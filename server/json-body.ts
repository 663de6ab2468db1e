// JSON request bodies: one record, at most 1 MiB for an ordinary request (more for the requests that carry
// pictures), nested at most 64 levels deep.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError, readBody, type BodyOptions } from './http';

/** Largest JSON body of an ordinary request. */
export const JSON_BODY_BYTES = 1024 * 1024;
/** Largest JSON body of a request that carries pictures as data URLs (8 MiB decoded, with its record). */
export const PICTURE_BODY_BYTES = 12 * 1024 * 1024;
/** Deepest nesting of arrays and records accepted. */
export const MAX_JSON_DEPTH = 64;

export const BAD_REQUEST = 'Requisição inválida.';

/** True when the JSON text nests arrays and records deeper than `max` (strings are skipped). */
export function nestedDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return false;
}

/** Reads the body as one JSON record (an empty body is an empty record); 400 for anything else. */
export async function readJsonBody(req: IncomingMessage, res: ServerResponse, opts: BodyOptions): Promise<Record<string, unknown>> {
  const buf = await readBody(req, res, { limit: JSON_BODY_BYTES, ...opts });
  if (!buf.length) return {};
  const text = buf.toString('utf8');
  if (nestedDeeperThan(text, MAX_JSON_DEPTH)) throw new HttpError(400, BAD_REQUEST);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new HttpError(400, BAD_REQUEST);
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new HttpError(400, BAD_REQUEST);
  return parsed as Record<string, unknown>;
}
