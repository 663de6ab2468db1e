// Markup by construction: every value put into an `html` template is escaped for text and attributes,
// unless it is markup that `html` itself built (or fixed app markup wrapped by `trustedHtml`).

const MARK = Symbol('vospel.html');

export interface SafeHtml {
  readonly [MARK]: true;
  readonly value: string;
  toString(): string;
}

function safe(value: string): SafeHtml {
  return { [MARK]: true, value, toString: () => value } as SafeHtml;
}

export function isSafeHtml(v: unknown): v is SafeHtml {
  return typeof v === 'object' && v !== null && (v as Record<symbol, unknown>)[MARK] === true;
}

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;', '`': '&#96;' };

/** Escapes text for use inside element content and quoted attribute values. */
export function escapeHtml(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[&<>"'`]/g, (c) => ESC[c]);
}

function part(v: unknown): string {
  if (isSafeHtml(v)) return v.value;
  if (Array.isArray(v)) return v.map(part).join('');
  if (v === null || v === undefined || v === false) return '';
  return escapeHtml(v);
}

/** Tagged template: `html\`<b>${name}</b>\`` escapes `name`; arrays of `html` results are joined. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += part(values[i]) + strings[i + 1];
  return safe(out);
}

/** Fixed markup written by the app itself (icons, page constants). Never pass outside text here. */
export function trustedHtml(markup: string): SafeHtml {
  return safe(markup);
}

/** Joins a list of markup pieces. */
export function joinHtml(items: readonly SafeHtml[], sep = ''): SafeHtml {
  return safe(items.map((i) => i.value).join(sep));
}

const APP_ASSET = /^(?:\.{0,2}\/)?(?:vospel\/)?(?:img|assets|fonts|media)\/[\w\-./%]*$/i;

/**
 * The one gate for addresses put into src, href or style: http(s), data:image/, blob: and the app's own
 * asset paths pass; anything else (javascript:, other data: types, odd schemes) gives the empty text.
 */
export function safeUrl(value: unknown): string {
  const s = String(value ?? '').trim();
  if (!s) return '';
  if (/^https?:\/\//i.test(s)) return s;
  if (/^data:image\/(?:png|jpe?g|gif|webp|svg\+xml|bmp|avif);/i.test(s) || /^data:image\/(?:png|jpe?g|gif|webp|bmp|avif),/i.test(s)) return s;
  if (/^blob:/i.test(s)) return s;
  if (APP_ASSET.test(s) && !s.includes('..')) return s;
  if (s.startsWith('/vospel/') && !s.includes('..') && !/[\s"'()\\]/.test(s)) return s;
  return '';
}

/** A CSS `url(...)` value for a style attribute, through `safeUrl`; empty when refused. */
export function cssUrl(value: unknown): string {
  const u = safeUrl(value);
  return u ? `url("${u.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")` : '';
}

/** Puts built markup into an element. */
export function setHtml(el: Element, markup: SafeHtml): void {
  el.innerHTML = markup.value;
}
