// Steps of the stories' social browser tests: the multipart saves the page sends, read back field by
// field, and a recorded WebM given the length a recorder leaves out.
import type { Page, Request } from 'playwright-core';

export interface SentPart {
  name: string;
  /** A text field's value, or null for a file. */
  value: string | null;
  file?: { name: string; type: string; size: number };
}

export interface SentForm {
  parts: SentPart[];
  fields: Record<string, string>;
  files: Record<string, { name: string; type: string; size: number }>;
}

/** Every multipart request the page sends to /highlights.php, decoded in order. */
export function watchForms(page: Page): Promise<SentForm>[] {
  const sent: Promise<SentForm>[] = [];
  page.on('request', (req: Request) => {
    const type = req.headers()['content-type'] ?? '';
    if (req.method() !== 'POST' || !req.url().endsWith('/highlights.php') || !type.startsWith('multipart/form-data')) return;
    const buf = req.postDataBuffer() ?? Buffer.alloc(0);
    sent.push(
      (async () => {
        const form = await new Response(new Uint8Array(buf), { headers: { 'content-type': type } }).formData();
        const out: SentForm = { parts: [], fields: {}, files: {} };
        for (const [name, v] of form) {
          if (typeof v === 'string') {
            out.parts.push({ name, value: v });
            out.fields[name] = v;
          } else {
            const file = { name: v.name, type: v.type, size: v.size };
            out.parts.push({ name, value: null, file });
            out.files[name] = file;
          }
        }
        return out;
      })(),
    );
  });
  return sent;
}

// --- WebM length: a recorder's file has no Duration in its Info element; this adds one.

const INFO_ID = Buffer.from([0x15, 0x49, 0xa9, 0x66]);

function readVint(buf: Buffer, at: number): { value: number; length: number } {
  const first = buf[at];
  let length = 1;
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++;
  let value = first & (0xff >> length);
  for (let i = 1; i < length; i++) value = value * 256 + buf[at + i];
  return { value, length };
}

/** The WebM with a Duration of `seconds` (at the Info's default scale of 1 ms), so a player reports that length. */
export function webmWithDuration(webm: Buffer, seconds: number): Buffer {
  const at = webm.indexOf(INFO_ID);
  if (at < 0) throw new Error('no Info element');
  const size = readVint(webm, at + 4);
  const bodyStart = at + 4 + size.length;
  const body = webm.subarray(bodyStart, bodyStart + size.value);
  if (body.includes(Buffer.from([0x44, 0x89]))) throw new Error('already has a Duration');
  const duration = Buffer.alloc(11);
  duration[0] = 0x44;
  duration[1] = 0x89;
  duration[2] = 0x88;
  duration.writeDoubleBE(seconds * 1000, 3);
  const newSize = body.length + duration.length;
  const sizeBytes = Buffer.alloc(8);
  sizeBytes[0] = 0x01;
  sizeBytes.writeUIntBE(newSize, 2, 6);
  return Buffer.concat([webm.subarray(0, at + 4), sizeBytes, body, duration, webm.subarray(bodyStart + size.value)]);
}
