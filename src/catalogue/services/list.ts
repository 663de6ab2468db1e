// The list view of the services editor: two tabs, the search, the services grouped by category (the
// drag surface), the add-on rows, the floating button with its speed dial and the new-category sheet.
import { formatDuration, formatPrice } from '../../core/format';
import { html, type SafeHtml } from '../../core/html';
import { loadSvcConfig, svcColor, type ServiceCategory, type ServiceExtra, type ServiceItem } from '../../core/services-store';
import { t } from '../../i18n';
import { svcState } from './state';
import { focusSvcField, openSvcSheet, svcBackBtn, svcChevron, svcSheetHtml, svcSheetTitle } from './ui';

/** The search as it filters: blanks around removed, lower-cased. */
export function svcQueryText(): string {
  return svcState.query.trim().toLowerCase();
}

function matches(name: string, q: string): boolean {
  return !q || name.toLowerCase().includes(q);
}

export interface SvcGroup {
  /** Category id; "" for the last group, "Sem categoria". */
  id: string;
  name: string;
  services: ServiceItem[];
}

/**
 * The groups of the services tab: each stored category in order (hidden when a search leaves it
 * empty), then always the services that no category took, under "Sem categoria".
 */
export function svcGroups(services: readonly ServiceItem[], categories: readonly ServiceCategory[], q: string): SvcGroup[] {
  const hits = services.filter((s) => matches(s.name, q));
  const known = new Set(categories.map((c) => c.id));
  const groups: SvcGroup[] = [];
  for (const c of categories) {
    const inCat = hits.filter((s) => s.categoryId === c.id);
    if (q && inCat.length === 0) continue;
    groups.push({ id: c.id, name: c.name, services: inCat });
  }
  groups.push({ id: '', name: t('svc.uncat'), services: hits.filter((s) => !s.categoryId || !known.has(s.categoryId)) });
  return groups;
}

/** One service row: drag handle, colour bar, name with its duration, price, chevron. */
export function svcRowHtml(s: ServiceItem, position = 0): SafeHtml {
  const sub = `${s.isCombo ? `${t('svc.combo')} · ` : ''}${formatDuration(s.duration)}`;
  return html`<div class="vo-svc-row" data-svc-id="${s.id}">
    <button type="button" class="vo-svc-handle" aria-label="Mover"><span></span><span></span><span></span></button>
    <span class="vo-svc-bar" style="background:${safeColor(svcColor(position, s.color))}"></span>
    <span class="vo-svc-row-text"><strong class="vo-svc-row-name">${s.name}</strong><span class="vo-svc-row-sub">${sub}</span></span>
    <span class="vo-svc-row-price">${formatPrice(s.price)}</span>${svcChevron()}
  </div>`;
}

/** A colour for a style attribute: a hex colour as stored, anything else the first service colour. */
export function safeColor(color: string): string {
  return /^#[0-9a-f]{3,8}$/i.test(color) ? color : '#E85D5D';
}

function extraRowHtml(e: ServiceExtra): SafeHtml {
  return html`<button type="button" class="vo-svc-row vo-svc-extra-row" data-svc-extra="${e.id}">
    <span class="vo-svc-row-text"><strong class="vo-svc-row-name">${e.name}</strong></span>
    <span class="vo-svc-row-price">${formatPrice(e.price)}</span>${svcChevron()}
  </button>`;
}

/** The content of `svc-list` for the current tab and search. */
export function svcListBodyHtml(): SafeHtml {
  const cfg = loadSvcConfig();
  const q = svcQueryText();
  if (svcState.tab === 'extras') {
    const hits = cfg.complements.filter((e) => matches(e.name, q));
    return hits.length ? html`${hits.map(extraRowHtml)}` : html`<p class="vo-svc-empty">${t('svc.extrasEmpty')}</p>`;
  }
  const position = new Map(cfg.services.map((s, i) => [s, i]));
  return html`${svcGroups(cfg.services, cfg.categories, q).map(
    (g) => html`<section class="vo-svc-group" data-svc-cat-group="${g.id}">
      <h2 class="vo-svc-group-title">${g.name}</h2>
      ${g.services.length ? g.services.map((s) => svcRowHtml(s, position.get(s))) : g.id === '' ? html`<p class="vo-svc-empty">${t('svc.empty')}</p>` : ''}
    </section>`,
  )}`;
}

function fabHtml(): SafeHtml {
  if (svcState.tab === 'extras') return html`<button type="button" id="svc-fab" class="vo-svc-fab" aria-label="${t('svc.extraEdit')}">+</button>`;
  return html`<div id="svc-speed" class="vo-svc-speed">
    <button type="button" id="svc-fab-bg" class="vo-svc-fab-bg" aria-label="${t('common.back')}"></button>
    <div class="vo-svc-fab-actions">
      <button type="button" class="vo-svc-fab-action" data-svc-fab="combo">${t('svc.newCombo')}</button>
      <button type="button" class="vo-svc-fab-action" data-svc-fab="service">${t('svc.new')}</button>
    </div>
    <button type="button" id="svc-fab-close" class="vo-svc-fab vo-svc-fab-close" aria-label="${t('common.back')}">×</button>
    <button type="button" id="svc-fab" class="vo-svc-fab" aria-label="${t('svc.new')}">+</button>
  </div>`;
}

export function svcListHtml(): SafeHtml {
  const tab = svcState.tab;
  const tabBtn = (id: 'services' | 'extras', key: string): SafeHtml =>
    html`<button type="button" class="vo-svc-tab${tab === id ? ' is-on' : ''}" data-svc-tab="${id}">${t(key)}</button>`;
  return html`<div class="vo-svc-head">${svcBackBtn('svc-back')}<h1 class="vo-svc-title">${t('svc.title')}</h1></div>
    <div class="vo-svc-tabs">${tabBtn('services', 'svc.tabServices')}${tabBtn('extras', 'svc.tabExtras')}</div>
    <div class="vo-svc-tools">
      <input type="search" id="svc-search" class="vo-svc-search" placeholder="${t('svc.search')}" aria-label="${t('svc.search')}" value="${svcState.query}" autocomplete="off">
      ${tab === 'services' ? html`<button type="button" id="svc-cat-add" class="vo-svc-cat-add">+ ${t('svc.newCat')}</button>` : ''}
    </div>
    <div id="svc-list" class="vo-svc-body vo-svc-list">${svcListBodyHtml()}</div>
    ${fabHtml()}
    ${svcSheetHtml()}`;
}

/** The new-category sheet. */
export function openSvcCatSheet(): void {
  openSvcSheet(html`${svcSheetTitle(t('svc.newCat'))}
    <input type="text" id="svc-cat-name" class="vo-svc-input" maxlength="40" placeholder="${t('svc.catName')}" autocomplete="off">
    <button type="button" id="svc-cat-save" class="vo-btn vo-btn-primary vo-pay-sheet-ok">${t('common.save')}</button>`);
  focusSvcField('svc-cat-name');
}
