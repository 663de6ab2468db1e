// The dashboard's dock: five tabs fixed to the bottom of the window and, above its right end, the add
// button with its speed dial of creation shortcuts. The `agenda` tab shows the dashboard page itself;
// every other tab shows one full-window layer over it. The dock and the tab layers are appended to the
// document body, built when the dashboard is bound, rebuilt after a language change and removed when the
// dashboard is left. A tab whose remote flag is off is hidden when the dock is built and refused when
// tapped. The current tab is the dock item marked `is-on`.
import '../styles/dock.css';
import { flagOn } from '../core/start/appconfig';
import { callSignup, hasSignup } from '../core/facade';
import { html, joinHtml, setHtml, trustedHtml, type SafeHtml } from '../core/html';
import { ensureHiddenLayer, removeLayer } from '../core/layers';
import { appAlert } from '../core/routing';
import { t } from '../i18n';
import { agendaState } from '../agenda/public';
import { hydrateFinanceFromApi } from '../checkout/public';
import { unmountFinFlow, unmountSale } from '../checkout/layers';
import { unmountMktFlow } from '../programmes/layers';
import { mountClientsPage, mountSoonPage, paintClientsPage, paintSoonPage } from './clients-tab';
import { closeDockSpeed } from './layers';
import { mountProfPage, paintProfPage } from './profile/tab';
import { closeProfLib, closeProfSetup } from './profile/state';

export { closeDockSpeed } from './layers';

export const PAINEL_TABS = ['agenda', 'clientes', 'vendas', 'marketing', 'perfil'] as const;
export type PainelTab = (typeof PAINEL_TABS)[number];

const ICONS: Record<PainelTab, string> = {
  agenda: '<rect x="3.5" y="5" width="17" height="15" rx="3"/><path d="M3.5 10h17M8 3v4M16 3v4"/>',
  clientes: '<circle cx="9" cy="8.5" r="3.2"/><path d="M3.5 19a5.5 5.5 0 0 1 11 0"/><path d="M15.5 5.6a3 3 0 0 1 0 5.8M17.5 14.2a5 5 0 0 1 3 4.8"/>',
  vendas: '<rect x="3" y="6" width="18" height="13" rx="2.5"/><path d="M3 10h18M7 15h4"/>',
  marketing: '<path d="M4 10v4l11 5V5L4 10z"/><path d="M18 9.5a3 3 0 0 1 0 5"/>',
  perfil: '<circle cx="12" cy="8.5" r="3.6"/><path d="M5 20a7 7 0 0 1 14 0"/>',
};

const svg = (body: string, size = 22): SafeHtml =>
  trustedHtml(`<svg width="${size}" height="${size}" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${body}</svg>`);

// --- The teardown of the dock and its tab layers (the dashboard's, set by the composition root)

let teardown: () => void = () => void removeLayer('vospel-dock');

/** Plugs in the removal of the dock with every tab layer (the dashboard teardown's own step). */
export function setDockTeardown(fn: () => void): void {
  teardown = fn;
}

// --- Tab layers

/** A hidden, empty tab layer of that id, made when missing (the tabs whose screens have not landed). */
function tabLayer(id: string): HTMLElement {
  return ensureHiddenLayer(id, 'vo-cli-page');
}

/** The layer its feature mounts through the facade, else the empty stand-in. */
function featureLayer(member: string, id: string): HTMLElement {
  if (hasSignup(member)) {
    try {
      const el = callSignup(member);
      if (el instanceof HTMLElement) return el;
    } catch (err) {
      console.log('dock', member, err);
    }
  }
  return tabLayer(id);
}

function guarded(step: () => unknown): void {
  try {
    step();
  } catch (err) {
    console.log('dock', err);
  }
}

const mountMktLayer = (): HTMLElement => featureLayer('mountMktPage', 'vospel-mkt');
const mountFinLayer = (): HTMLElement => featureLayer('mountFinPage', 'vospel-fin');

// --- The dock

/** The tab in use: the `data-tab` of the dock item marked `is-on`; `agenda` without a dock or a mark. */
export function currentPainelTab(): string {
  const on = document.querySelector<HTMLElement>('#vospel-dock .vospel-dock-item.is-on');
  return on?.dataset.tab || 'agenda';
}

function dockHtml(): SafeHtml {
  const items = PAINEL_TABS.map(
    (tab) =>
      html`<a href="#" class="vospel-dock-item${tab === 'agenda' ? ' is-on' : ''}" data-tab="${tab}">${svg(ICONS[tab])}<span class="vospel-dock-label">${t(`painel.tab.${tab}`)}</span></a>`,
  );
  return html`<div id="vospel-dock-speed" role="menu"></div>
    <button type="button" id="vospel-dock-add" aria-label="${t('painel.add')}"><span class="dock-plus">${svg('<path d="M12 5v14M5 12h14"/>', 24)}</span><span class="dock-close">${svg('<path d="M6 6l12 12M18 6L6 18"/>', 24)}</span></button>
    <nav id="vospel-dock-nav">${joinHtml(items)}</nav>`;
}

/** Builds the dock and the tab layers afresh, keeping the tab in use. */
export function mountPainelDock(): void {
  const keep = document.getElementById('vospel-dock') ? currentPainelTab() : 'agenda';
  teardown();
  const dock = document.createElement('div');
  dock.id = 'vospel-dock';
  setHtml(dock, dockHtml());
  document.body.appendChild(dock);
  guarded(mountClientsPage);
  guarded(mountSoonPage);
  guarded(mountMktLayer);
  guarded(mountFinLayer);
  guarded(mountProfPage);
  dock.querySelectorAll<HTMLElement>('.vospel-dock-item').forEach((item) => {
    const tab = item.dataset.tab || 'agenda';
    if (!flagOn(tab)) item.hidden = true;
    item.addEventListener('click', (ev) => {
      ev.preventDefault();
      switchPainelTab(tab);
    });
  });
  dock.querySelector('#vospel-dock-add')?.addEventListener('click', (ev) => {
    ev.preventDefault();
    ev.stopPropagation();
    toggleDockSpeed();
  });
  paintDockSpeed();
  if (keep !== 'agenda') switchPainelTab(keep);
}

/** Opens the speed dial when closed and closes it when open; nothing without a dock. */
export function toggleDockSpeed(): void {
  document.getElementById('vospel-dock')?.classList.toggle('is-speed');
}

interface SpeedEntry {
  id: string;
  dark: boolean;
  key: string;
  run(): void;
}

const SPEED_CLIENTS: readonly SpeedEntry[] = [
  {
    id: 'vospel-speed-cli',
    dark: true,
    key: 'fab.client',
    run() {
      agendaState.clientOrigin = 'tab';
      callSignup('openAgendaView', 'clientnew');
    },
  },
  { id: 'vospel-speed-import', dark: false, key: 'fab.importInvite', run: () => void callSignup('startContactImport') },
];

const SPEED_AGENDA: readonly SpeedEntry[] = [
  { id: 'vospel-speed-gallery', dark: true, key: 'fab.gallery', run: () => void callSignup('openCo', 'gallery') },
  { id: 'vospel-speed-apt', dark: true, key: 'fab.apt', run: () => void callSignup('openNewAppointment') },
  { id: 'vospel-speed-block', dark: false, key: 'fab.block', run: () => void callSignup('openNewBlock') },
  { id: 'vospel-speed-off', dark: false, key: 'fab.off', run: () => void callSignup('openNewTimeOff') },
];

/** Rebuilds the speed-dial entries for the tab in use and shows the add button on `agenda` and `clientes` only. */
export function paintDockSpeed(): void {
  const dock = document.getElementById('vospel-dock');
  if (!dock) return;
  const tab = currentPainelTab();
  const add = dock.querySelector<HTMLElement>('#vospel-dock-add');
  if (add) add.hidden = tab !== 'agenda' && tab !== 'clientes';
  const box = dock.querySelector<HTMLElement>('#vospel-dock-speed');
  if (!box) return;
  const entries = tab === 'clientes' ? SPEED_CLIENTS : SPEED_AGENDA;
  setHtml(
    box,
    joinHtml(entries.map((e) => html`<button type="button" id="${e.id}" class="vo-speed-btn${e.dark ? ' is-dark' : ''}" role="menuitem">${t(e.key)}</button>`)),
  );
  for (const e of entries) {
    box.querySelector(`#${e.id}`)?.addEventListener('click', (ev) => {
      ev.preventDefault();
      closeDockSpeed();
      e.run();
    });
  }
}

/** Shows or hides a tab layer; `paint` runs when it is shown. */
function showLayer(el: HTMLElement | null, on: boolean, paint?: () => unknown): void {
  if (!el) return;
  el.hidden = !on;
  if (on && paint) guarded(paint);
}

/** Shows the tab named `tab` (empty means `agenda`); a tab whose flag is off shows the module-off alert instead. */
export function switchPainelTab(tab?: unknown): void {
  const name = tab === undefined || tab === null || tab === '' ? 'agenda' : String(tab);
  if (!flagOn(name)) {
    try {
      appAlert(t('app.modOff'));
    } catch {
      /* an alert that cannot show changes nothing either */
    }
    return;
  }
  closeDockSpeed();
  const dock = document.getElementById('vospel-dock');
  dock?.classList.toggle('is-prof', name === 'perfil');
  const mark = (items: NodeListOf<HTMLElement>) => items.forEach((a) => a.classList.toggle('is-on', a.dataset.tab === name));
  if (dock) mark(dock.querySelectorAll<HTMLElement>('.vospel-dock-item'));
  mark(document.querySelectorAll<HTMLElement>('.page-painel .vo-nav-item'));
  if (name !== 'vendas') {
    guarded(unmountSale);
    guarded(unmountFinFlow);
  }
  if (name !== 'marketing') guarded(unmountMktFlow);

  guarded(() => showLayer(mountClientsPage(), name === 'clientes', paintClientsPage));
  guarded(() => showLayer(mountMktLayer(), name === 'marketing', () => callSignup('paintMktPage')));
  guarded(() => {
    const fin = mountFinLayer();
    showLayer(fin, name === 'vendas', () => callSignup('paintFinPage'));
    if (name === 'vendas') {
      void hydrateFinanceFromApi()
        .catch(() => undefined)
        .then(() => callSignup('paintFinPage'))
        .catch(() => undefined);
    }
  });
  guarded(() => {
    const prof = mountProfPage();
    showLayer(prof, name === 'perfil', paintProfPage);
    if (name !== 'perfil') {
      guarded(closeProfLib);
      guarded(closeProfSetup);
    }
  });
  guarded(() => paintSoonPage(name));
  guarded(paintDockSpeed);
}
