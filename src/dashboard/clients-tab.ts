// The clients tab of the dock: the business's clients as an alphabetical list with letter headings and a
// search box, beside a groups view that offers nothing yet; and the placeholder layer shown for a tab
// name outside the five tabs. Both are tab layers appended to the body, created hidden. The clients are
// the agenda's client records of the session. Taps on the sub-tabs and on a client reach the document
// tap router (rows 16 and 17), which sets `clientsUi` and repaints.
import { html, joinHtml, setHtml, trustedHtml, type SafeHtml } from '../core/html';
import { ensureHiddenLayer } from '../core/layers';
import { t } from '../i18n';
import { clientFullName, clientInitials, clientPhoneLabel, sessionClients, type AgendaRow } from '../agenda/public';
import { clientsUi } from './clients-ui';
import { unmountClientsPage, unmountSoonPage } from './layers';

export { unmountClientsPage, unmountSoonPage };

const FIVE_TABS = new Set(['agenda', 'clientes', 'vendas', 'marketing', 'perfil']);

const MAGNIFIER = trustedHtml(
  '<svg width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" aria-hidden="true"><circle cx="11" cy="11" r="6.5"/><path d="M16 16l4.5 4.5"/></svg>',
);

/** Three stacked rounded cards in greys. */
const STACKED_CARDS = trustedHtml(
  '<svg class="vo-empty-cli-art" width="120" height="92" viewBox="0 0 120 92" aria-hidden="true"><rect x="22" y="6" width="76" height="22" rx="11" fill="#ecebf0"/><rect x="12" y="34" width="96" height="24" rx="12" fill="#e1dfe8"/><circle cx="28" cy="46" r="7" fill="#cfccd9"/><rect x="42" y="42" width="44" height="8" rx="4" fill="#cfccd9"/><rect x="4" y="64" width="112" height="24" rx="12" fill="#d4d1dd"/><circle cx="20" cy="76" r="7" fill="#bfbbcc"/><rect x="34" y="72" width="54" height="8" rx="4" fill="#bfbbcc"/></svg>',
);

// --- Clients layer

/** The clients layer, created hidden with the list view marked and counts 0 when missing. */
export function mountClientsPage(): HTMLElement {
  const existing = document.getElementById('vospel-clients');
  if (existing) return existing;
  const el = document.createElement('div');
  el.id = 'vospel-clients';
  el.className = 'vo-cli-page';
  el.hidden = true;
  setHtml(
    el,
    html`<div class="vo-cli-inner">
      <h1>${t('painel.tab.clientes')}</h1>
      <div class="vo-cli-tabs">
        <button type="button" class="vo-cli-tab is-on" data-cli-tab="list">${t('cli.list')} (0)</button>
        <button type="button" class="vo-cli-tab" data-cli-tab="groups">${t('cli.groups')} (0)</button>
      </div>
      <label id="vospel-cli-search" class="vo-search">${MAGNIFIER}<input id="vospel-cli-q" type="search" placeholder="${t('client.searchPh')}" autocomplete="off" autocorrect="off" autocapitalize="off" spellcheck="false"></label>
      <div id="vospel-cli-body"></div>
    </div>`,
  );
  el.querySelector('#vospel-cli-q')?.addEventListener('input', () => paintClientsList());
  document.body.appendChild(el);
  return el;
}

/** Repaints the clients layer when it exists and is shown. */
export function paintClientsPage(): void {
  const el = document.getElementById('vospel-clients');
  if (!el || el.hidden) return;
  const count = sessionClients().length;
  const view = clientsUi.tab === 'groups' ? 'groups' : 'list';
  el.querySelectorAll<HTMLElement>('[data-cli-tab]').forEach((btn) => {
    const groups = btn.dataset.cliTab === 'groups';
    btn.textContent = groups ? `${t('cli.groups')} (0)` : `${t('cli.list')} (${count})`;
    btn.classList.toggle('is-on', (groups ? 'groups' : 'list') === view);
  });
  const title = el.querySelector('h1');
  if (title) title.textContent = t('painel.tab.clientes');
  el.querySelector<HTMLInputElement>('#vospel-cli-q')?.setAttribute('placeholder', t('client.searchPh'));
  paintClientsList();
}

/** The heading letter of a client: the first letter of the full name without accents, A to Z, else "#". */
export function clientLetter(client: unknown): string {
  let name = clientFullName(client);
  try {
    name = name.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  } catch {
    /* no decomposition: the name as it is */
  }
  const first = (name.charAt(0) || '#').toUpperCase();
  return /^[A-Z]$/.test(first) ? first : '#';
}

function emptyListHtml(): SafeHtml {
  return html`<div class="vo-empty-cli">${STACKED_CARDS}<b>${t('client.empty')}</b><p>${t('client.emptyHint')}</p></div>`;
}

function rowHtml(client: AgendaRow): SafeHtml {
  return html`<button type="button" class="vo-cli-row" data-client-id="${client.id}"><span class="vo-cli-ava">${clientInitials(client)}</span><span class="vo-cli-copy"><b>${clientFullName(client)}</b><span>${clientPhoneLabel(client)}</span></span></button>`;
}

const lower = (v: unknown): string => (v === null || v === undefined || typeof v === 'object' ? '' : String(v)).toLowerCase();

/** Repaints the list (or an empty state) of the clients layer for the view in use and the search text. */
export function paintClientsList(): void {
  const el = document.getElementById('vospel-clients');
  const body = el?.querySelector<HTMLElement>('#vospel-cli-body');
  if (!el || !body) return;
  const search = el.querySelector<HTMLElement>('#vospel-cli-search');
  if (clientsUi.tab === 'groups') {
    if (search) search.hidden = true;
    setHtml(body, html`<div class="vo-empty-cli"><b>${t('cli.groupsEmpty')}</b><p>${t('cli.groupsHint')}</p></div>`);
    return;
  }
  if (search) search.hidden = false;
  const query = (el.querySelector<HTMLInputElement>('#vospel-cli-q')?.value ?? '').trim().toLowerCase();
  const shown = sessionClients()
    .filter((c) => !query || `${clientFullName(c)} ${lower(c.phone)} ${lower(c.email)}`.toLowerCase().includes(query))
    .map((c) => ({ c, name: clientFullName(c) }));
  const collator = new Intl.Collator(undefined, { sensitivity: 'base' });
  shown.sort((a, b) => collator.compare(a.name, b.name));
  if (!shown.length) {
    setHtml(body, emptyListHtml());
    return;
  }
  const parts: SafeHtml[] = [];
  let letter: string | null = null;
  for (const { c } of shown) {
    const l = clientLetter(c);
    if (l !== letter) parts.push(html`<div class="vo-cli-letter">${l}</div>`);
    letter = l;
    parts.push(rowHtml(c));
  }
  setHtml(body, joinHtml(parts));
}

// --- Placeholder layer

/** The placeholder layer, created hidden and empty when missing. */
export function mountSoonPage(): HTMLElement {
  return ensureHiddenLayer('vospel-soon', 'vo-cli-page');
}

/** Hides the placeholder for the five tabs; shows it with the tab's title for any other name. */
export function paintSoonPage(tab: unknown): void {
  const el = mountSoonPage();
  const name = tab === null || tab === undefined ? '' : String(tab);
  if (FIVE_TABS.has(name)) {
    el.hidden = true;
    return;
  }
  setHtml(el, html`<div class="vo-cli-inner"><h1>${t(`painel.tab.${name}`)}</h1><p class="vo-cli-soon">${t('painel.tabSoon')}</p></div>`);
  el.hidden = false;
}
