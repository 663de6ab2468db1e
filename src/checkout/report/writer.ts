// The finance report as a PDF 1.4 file, written byte by byte: A4 pages with a coloured header band and
// a footer with the page number, up to three figure cards, an optional average-ticket line and titled
// blocks of wrapped paragraphs and two-column rows, broken onto new pages as the text runs down. Text is
// set in the standard fonts Helvetica and Helvetica-Bold with the WinAnsi encoding; the product logo,
// when there is one, is one JPEG picture in the header of every page.
//
// Every text is turned into WinAnsi bytes before it is written: diacritics are removed, characters the
// encoding lacks become "?", control characters a space, and only then are "\", "(" and ")" escaped, so
// no text can end its string early or add an operator.

import { t } from '../../i18n';
import { WIN_ANSI_HIGH, winAnsiWidth } from './metrics';

export interface ReportKpi {
  label: string;
  value: string;
  /** Hex colour without "#" (three or six digits); the accent colour when empty. */
  color?: string;
}

export interface ReportRow {
  kind: 'row';
  left: string;
  right: string;
  color?: string;
}

export interface ReportParagraph {
  kind?: undefined;
  text: string;
  size?: number;
  color?: string;
}

export type ReportLine = ReportRow | ReportParagraph;

export interface ReportBlock {
  title: string;
  lines: ReportLine[];
}

/** The document to draw; built in memory by the export, never stored. */
export interface FinanceReport {
  shop: string;
  place: string;
  subtitle: string;
  period: string;
  date: string;
  ticket: string;
  kpis: ReportKpi[];
  blocks: ReportBlock[];
}

// --- Geometry and colours (PDF points, origin at the lower left)

const PAGE_W = 595;
const PAGE_H = 842;
const MARGIN = 36;
const CONTENT_W = 523;
const TOP_Y = 724;
const BOTTOM = 48;
const WRAP_CHARS = 86;
/** Room kept between a row's left text and its amount. */
const ROW_GAP = 8;
/** The left edge of the header's right column (period and date). */
const HEADER_RIGHT_X = 469;
const HEADER_TEXT_X = 84;

const C = {
  band: '8B6CFF',
  strip: '6426e8',
  square: 'ffffff',
  letter: '6426e8',
  white: 'ffffff',
  soft: 'f3efff',
  panel: 'f6f5f8',
  muted: '8b8798',
  body: '4b4860',
  title: '16141f',
  accent: '8B6CFF',
} as const;

/** The logo counts as present when its byte array is longer than this. */
const LOGO_MIN_BYTES = 32;

// --- Text encoding

/**
 * Text as WinAnsi bytes, one character per byte: canonical decomposition with the combining marks
 * (U+0300 to U+036F) removed, characters above U+00FF mapped to their WinAnsi byte or "?", and control
 * characters (C0, DEL, C1) turned into a space. Not escaped.
 */
export function pdfEncode(s: unknown): string {
  let text = s === undefined || s === null ? '' : String(s);
  try {
    text = text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  } catch {
    /* no normalisation on this platform: used unchanged */
  }
  let out = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0x3f;
    if (cp < 0x20 || (cp >= 0x7f && cp <= 0x9f)) out += ' ';
    else if (cp <= 0xff) out += ch;
    else {
      const byte = WIN_ANSI_HIGH.get(cp);
      out += byte === undefined ? '?' : String.fromCharCode(byte);
    }
  }
  return out;
}

const escapeLiteral = (bytes: string): string => bytes.replace(/\\/g, '\\\\').replace(/\(/g, '\\(').replace(/\)/g, '\\)');

/** The text of a PDF literal string: encoded (see `pdfEncode`) and escaped; nothing gives "". */
export function pdfSafe(s: unknown): string {
  return escapeLiteral(pdfEncode(s));
}

/** The lines of a text wrapped greedily at `maxChars` shown characters; a longer word stands alone. */
export function pdfWrap(text: unknown, maxChars: number): string[] {
  const words = pdfEncode(text)
    .split(/\s+/)
    .filter((w) => w !== '');
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    const candidate = line ? `${line} ${word}` : word;
    if (candidate.length > maxChars && line) {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  lines.push(line);
  return lines;
}

/** Encoded text cut with "..." so that it fits `room` points in the given font; unchanged when it fits. */
export function pdfFit(bytes: string, room: number, size: number, bold: boolean): string {
  if (winAnsiWidth(bytes, size, bold) <= room) return bytes;
  let cut = bytes.length;
  while (cut > 0 && winAnsiWidth(`${bytes.slice(0, cut).trimEnd()}...`, size, bold) > room) cut--;
  return cut > 0 ? `${bytes.slice(0, cut).trimEnd()}...` : '';
}

// --- Bytes

/** One byte per 16-bit unit of the text: the unit's low 8 bits. */
export function strBytes(s: string): Uint8Array {
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i) & 0xff;
  return out;
}

/** The byte arrays one after another. */
export function pdfJoin(parts: readonly Uint8Array[]): Uint8Array {
  let size = 0;
  for (const p of parts) size += p.length;
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** "data:<mime>;base64," and the standard base64 of the bytes, padded with "=". */
export function bytesToDataUrl(bytes: Uint8Array, mime: string): string {
  const parts: string[] = [];
  let chunk = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    chunk += B64[(n >> 18) & 63] + B64[(n >> 12) & 63] + (i + 1 < bytes.length ? B64[(n >> 6) & 63] : '=') + (i + 2 < bytes.length ? B64[n & 63] : '=');
    if (chunk.length >= 8192) {
      parts.push(chunk);
      chunk = '';
    }
  }
  parts.push(chunk);
  return `data:${mime};base64,${parts.join('')}`;
}

// --- Drawing operators

const num = (n: number): string => (Number.isFinite(n) ? n : 0).toFixed(2);

/** A hex colour ("abc" doubles to "aabbcc", "#" ignored), or the fallback when it is none. */
function hexColour(value: unknown, fallback: string): string {
  const s = String(value ?? '').trim().replace(/^#/, '');
  if (/^[0-9a-f]{6}$/i.test(s)) return s;
  if (/^[0-9a-f]{3}$/i.test(s)) return s.replace(/./g, (d) => d + d);
  return fallback;
}

function colourLine(hex: string): string {
  const part = (i: number) => (parseInt(hex.slice(i, i + 2), 16) / 255).toFixed(3);
  return `${part(0)} ${part(2)} ${part(4)} rg`;
}

interface Page {
  ops: string[];
}

function rect(page: Page, x: number, y: number, w: number, h: number, colour: string): void {
  page.ops.push('q', colourLine(colour), `${num(x)} ${num(y)} ${num(w)} ${num(h)} re f`, 'Q');
}

/** Text already encoded as WinAnsi bytes (escaped here). */
function text(page: Page, x: number, y: number, size: number, colour: string, bold: boolean, bytes: string): void {
  const s = Number.isFinite(size) && size > 0 ? size : 10;
  page.ops.push('BT', `/${bold ? 'F2' : 'F1'} ${s} Tf`, colourLine(colour), `1 0 0 1 ${num(x)} ${num(y)} Tm`, `(${escapeLiteral(bytes)}) Tj`, 'ET');
}

// --- Layout

interface Layout {
  pages: Page[];
  page: Page;
  y: number;
}

function drawHeader(doc: FinanceReport, page: Page, hasLogo: boolean): void {
  rect(page, 0, 750, PAGE_W, 92, C.band);
  rect(page, 0, 748, PAGE_W, 3, C.strip);
  if (hasLogo) {
    page.ops.push('q', '40 0 0 33 36 776 cm', '/Im1 Do', 'Q');
  } else {
    rect(page, 36, 780, 28, 28, C.square);
    text(page, 44, 790, 16, C.letter, true, 'V');
  }
  const leftRoom = HEADER_RIGHT_X - HEADER_TEXT_X - 12;
  const rightRoom = PAGE_W - MARGIN - HEADER_RIGHT_X;
  text(page, HEADER_TEXT_X, 802, 18, C.white, true, pdfFit(pdfEncode(doc.shop || 'Vospel'), leftRoom, 18, true));
  text(page, HEADER_TEXT_X, 784, 10, C.soft, false, pdfEncode(`Vospel One  ·  ${doc.subtitle || t('fin.pdfReport')}`));
  if (doc.place) text(page, HEADER_TEXT_X, 768, 9, C.soft, false, pdfFit(pdfEncode(doc.place), leftRoom, 9, false));
  text(page, HEADER_RIGHT_X, 802, 10, C.white, true, pdfFit(pdfEncode(doc.period), rightRoom, 10, true));
  text(page, HEADER_RIGHT_X, 786, 9, C.soft, false, pdfFit(pdfEncode(doc.date), rightRoom, 9, false));
}

function drawFooter(page: Page, n: number): void {
  rect(page, 0, 0, PAGE_W, 32, C.panel);
  text(page, 36, 14, 8, C.muted, false, pdfEncode(t('fin.pdfFooter')));
  text(page, 489, 14, 8, C.muted, false, pdfEncode(t('fin.pdfPage', { n })));
}

/**
 * The pages' operator lists of a report. `startY` (for tests) places the first page's writing position
 * elsewhere than right under the header.
 */
export function layoutReport(doc: FinanceReport, hasLogo: boolean, startY = TOP_Y): string[][] {
  const newPage = (): Page => {
    const page: Page = { ops: [] };
    drawHeader(doc, page, hasLogo);
    return page;
  };
  const first = newPage();
  const L: Layout = { pages: [first], page: first, y: startY };
  const room = (h: number): void => {
    if (L.y - h >= BOTTOM) return;
    drawFooter(L.page, L.pages.length);
    L.page = newPage();
    L.pages.push(L.page);
    L.y = TOP_Y;
  };

  // Figure cards
  room(66);
  const cardW = (CONTENT_W - 16) / 3;
  (Array.isArray(doc.kpis) ? doc.kpis : []).slice(0, 3).forEach((kpi, i) => {
    const x = MARGIN + i * (cardW + 8);
    const colour = hexColour(kpi?.color, '');
    rect(L.page, x, L.y - 58, cardW, 58, C.panel);
    rect(L.page, x, L.y - 58, 4, 58, colour || C.accent);
    text(L.page, x + 12, L.y - 16, 8, C.muted, true, pdfEncode(kpi?.label));
    text(L.page, x + 12, L.y - 38, 13, colour || C.title, true, pdfEncode(kpi?.value));
  });
  L.y -= 76;

  if (doc.ticket) {
    room(20);
    text(L.page, MARGIN, L.y, 10, C.body, false, pdfEncode(`${t('fin.ticket')}: ${doc.ticket}`));
    L.y -= 20;
  }

  for (const block of Array.isArray(doc.blocks) ? doc.blocks : []) {
    const lines = Array.isArray(block?.lines) ? block.lines : [];
    if (!lines.length) continue;
    room(36);
    rect(L.page, MARGIN, L.y - 4, 4, 16, C.accent);
    text(L.page, 48, L.y, 12, C.title, true, pdfEncode(block.title));
    L.y -= 22;
    for (const line of lines) {
      if (line && line.kind === 'row') {
        room(18);
        const right = String(line.right ?? '');
        const rightX = 559 - Math.max(48, 5.2 * right.length);
        const left = pdfFit(pdfEncode(line.left), rightX - ROW_GAP - MARGIN, 10, false);
        text(L.page, MARGIN, L.y, 10, C.body, false, left);
        text(L.page, rightX, L.y, 10, hexColour(line.color, C.title), true, pdfEncode(right));
        L.y -= 16;
      } else {
        const p = (line ?? {}) as ReportParagraph;
        const size = Number(p.size);
        for (const wrapped of pdfWrap(p.text, WRAP_CHARS)) {
          room(16);
          text(L.page, MARGIN, L.y, Number.isFinite(size) && size > 0 ? size : 10, hexColour(p.color, C.body), false, wrapped);
          L.y -= 14;
        }
      }
    }
    L.y -= 8;
  }
  drawFooter(L.page, L.pages.length);
  return L.pages.map((p) => p.ops);
}

// --- File assembly

/**
 * The whole PDF file of a report, with the logo JPEG (240 by 200, RGB) in the header of every page when
 * its bytes are more than 32; the monogram square otherwise. Never fails on an empty field.
 */
export function buildReportPdf(doc: FinanceReport, logoJpeg?: Uint8Array | null): Uint8Array {
  const hasLogo = !!logoJpeg && logoJpeg.length > LOGO_MIN_BYTES;
  const pages = layoutReport(doc, hasLogo);
  const firstPage = hasLogo ? 6 : 5;
  const pageNums = pages.map((_, i) => firstPage + 2 * i);
  const chunks: Uint8Array[] = [];
  const offsets: number[] = [];
  let size = 0;
  const add = (part: Uint8Array | string): void => {
    const bytes = typeof part === 'string' ? strBytes(part) : part;
    chunks.push(bytes);
    size += bytes.length;
  };
  const object = (...parts: Array<Uint8Array | string>): void => {
    offsets.push(size);
    for (const p of parts) add(p);
  };

  add('%PDF-1.4\n');
  object('1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj\n');
  object(`2 0 obj << /Type /Pages /Kids [${pageNums.map((n) => `${n} 0 R`).join(' ')}] /Count ${pages.length} >> endobj\n`);
  object('3 0 obj << /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >> endobj\n');
  object('4 0 obj << /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >> endobj\n');
  if (hasLogo && logoJpeg) {
    object(
      `5 0 obj << /Type /XObject /Subtype /Image /Width 240 /Height 200 /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length ${logoJpeg.length} >>\nstream\n`,
      logoJpeg,
      '\nendstream\nendobj\n',
    );
  }
  pages.forEach((ops, i) => {
    const p = pageNums[i];
    const xobject = hasLogo ? ' /XObject << /Im1 5 0 R >>' : '';
    object(`${p} 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_W} ${PAGE_H}] /Contents ${p + 1} 0 R /Resources << /Font << /F1 3 0 R /F2 4 0 R >>${xobject} >> >> endobj\n`);
    const stream = strBytes(`${ops.join('\n')}\n`);
    object(`${p + 1} 0 obj << /Length ${stream.length} >> stream\n`, stream, 'endstream\nendobj\n');
  });

  const xref = size;
  const count = offsets.length + 1;
  const entries = offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  add(`xref\n0 ${count}\n0000000000 65535 f \n${entries}`);
  add(`trailer << /Size ${count} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF`);
  return pdfJoin(chunks);
}
