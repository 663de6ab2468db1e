// Remote app configuration: the backend can switch dashboard modules off, put the app into maintenance
// and show a one-line banner to logged-in owners. The record lives in memory for the launch; it changes
// only when a reply with `ok` true arrives, and a reply replaces it whole.
import { getApiBase } from '../api-base';
import { html, setHtml } from '../html';
import { isLoggedIn } from '../session/session';
import { t } from '../../i18n';

export interface AppConfig {
  /** Module name to value; an absent module is on. */
  flags: Record<string, unknown>;
  maintenance: boolean;
  maintenance_message: string;
  banner: string;
  ok?: boolean;
}

export const MAINT_LAYER_ID = 'vospel-maint';
export const BANNER_ID = 'vospel-app-banner';

function defaults(): AppConfig {
  return { flags: {}, maintenance: false, maintenance_message: '', banner: '' };
}

let current: AppConfig = defaults();

export function currentAppConfig(): AppConfig {
  return current;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** The record a successful reply stands for: fields the reply lacks take their start values. */
export function configFromReply(reply: Record<string, unknown>): AppConfig {
  return {
    flags: isRecord(reply.flags) ? { ...reply.flags } : {},
    maintenance: reply.maintenance === true,
    maintenance_message: typeof reply.maintenance_message === 'string' ? reply.maintenance_message : '',
    banner: typeof reply.banner === 'string' ? reply.banner : '',
    ok: true,
  };
}

/** True when the module is on: absent, true, a non-zero number or non-empty text. */
export function flagOn(name: string): boolean {
  const flags = current.flags;
  if (!Object.prototype.hasOwnProperty.call(flags, name)) return true;
  const v = flags[name];
  if (v === undefined) return true;
  if (v === false || v === null || v === '' || v === 0) return false;
  if (typeof v === 'number') return !Number.isNaN(v);
  return true;
}

function ensureBodyChild(id: string, cls: string): HTMLElement {
  let el = document.getElementById(id);
  if (!el) {
    el = document.createElement('div');
    el.id = id;
    el.className = cls;
    document.body.appendChild(el);
  }
  return el;
}

/** Brings the maintenance layer and the banner in line with the current record. */
export function applyAppConfig(): void {
  if (typeof document === 'undefined' || !document.body) return;
  if (current.maintenance) {
    const layer = ensureBodyChild(MAINT_LAYER_ID, 'vo-maint');
    const title = t('app.maintTitle');
    const message = current.maintenance_message.trim() ? current.maintenance_message : title;
    setHtml(layer, html`<div class="vo-maint-card"><b class="vo-maint-title">${title}</b><p class="vo-maint-text">${message}</p></div>`);
    layer.hidden = false;
    layer.classList.add('is-open');
  } else {
    const layer = document.getElementById(MAINT_LAYER_ID);
    if (layer) {
      layer.hidden = true;
      layer.classList.remove('is-open');
    }
  }
  const text = current.banner.trim();
  if (text && isLoggedIn()) {
    const banner = ensureBodyChild(BANNER_ID, 'vo-app-banner');
    banner.textContent = text;
    banner.hidden = false;
  } else {
    const banner = document.getElementById(BANNER_ID);
    if (banner) banner.hidden = true;
  }
}

/** Fetches and applies the configuration; always completes, with the current record. */
export async function loadAppConfig(): Promise<AppConfig> {
  try {
    const base = getApiBase();
    if (!base) return current;
    const res = await fetch(`${base}/app-config.php`, { method: 'GET', cache: 'no-store' });
    let body: unknown = null;
    try {
      body = JSON.parse(await res.text());
    } catch {
      body = null;
    }
    if (isRecord(body) && body.ok === true) {
      current = configFromReply(body);
      applyAppConfig();
    }
  } catch {
    /* no answer: the previous configuration stays in force */
  }
  return current;
}

/** Back to the start values (tests). */
export function resetAppConfigForTests(): void {
  current = defaults();
}
