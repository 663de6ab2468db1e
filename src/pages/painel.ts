// Page markup of /painel/: the dashboard's static frame. The header (avatar, greeting, tour and the
// notification bell, and the logout until the personal sheet offers it), the start banner, the board's title, hours, week
// strip and week buttons, the scrolling hour grid, the page's own add button and bottom navigation (the
// dock stands in their place on screen) and the account drawer (hidden; nothing opens it yet). The binder
// and the agenda fill and paint it; the hour rows and week cells here are placeholders that the first
// paint replaces.

const WEEK_PLACEHOLDER = ['D', 'S', 'T', 'Q', 'Q', 'S', 'S']
  .map((wd, i) => `<button type="button" class="vo-day${i === 3 ? ' is-on' : ''}"><span class="vo-wd">${wd}</span><span class="vo-num">${9 + i}</span></button>`)
  .join('');

/**
 * Eleven rows, from i = 0, "09:00", to i = 10, "19:00". The padding matters for the first one
 * alone, where 9 becomes "09"; the rest already have two digits.
 */
const HOUR_PLACEHOLDER = Array.from({ length: 11 }, (_, i) => `${String(9 + i).padStart(2, '0')}:00`)
  .map((label) => `<div class="vo-hour"><span class="vo-time">${label}</span><div class="vo-slot"></div></div>`)
  .join('');

/**
 * The caller passes the path, so both week buttons share one frame and stroke. "M15 18l-6-6 6-6"
 * runs from (15, 18) to (9, 12) to (15, 6) and points left; "M9 18l6-6-6-6" mirrors it and points
 * right. As a const arrow function it must stand above the page template, which calls it while the
 * module loads.
 */
const CHEVRON = (d: string) =>
  `<svg width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="${d}"/></svg>`;

/**
 * One word serves three purposes: it is the data-tab value, the end of the translation key
 * (painel.tab.agenda) and the text shown until a translation replaces it. Renaming a tab here
 * therefore also needs a matching key in the dictionary. Agenda starts as the active tab. The
 * links point to "#", so a click handler has to prevent the default action, or the address gains a
 * hash and the page may jump to its top.
 */
const NAV_TABS = ['agenda', 'clientes', 'vendas', 'marketing', 'perfil']
  .map((tab) => `<a href="#" class="vo-nav-item${tab === 'agenda' ? ' is-on' : ''}" data-tab="${tab}" data-i18n="painel.tab.${tab}">${tab}</a>`)
  .join('');

/**
 * The header, banner and week strip stand in vo-stick, beside vo-scroll and not inside it, so the
 * hour grid can scroll without them. The timeline holds more than hour rows: the closed notice,
 * the current-time label and its line are children too, so a repaint that emptied the whole
 * element would also remove those three, which are looked up by id or class. The times written
 * here, such as 10:48 or 10:00 – 19:00, are sample text. Elements with a data-i18n mark get their
 * text from the dictionary; the greeting, the board title and the hours have none, so the
 * translation marks do not touch them.
 */
export const VOSPEL_PAINEL_HTML = `<div class="page page-painel" data-name="painel">
  <div class="page-content painel-content">
    <div class="vo-shell">
      <div class="vo-stick">
        <header class="vo-head">
          <button type="button" id="painel-menu" class="vo-avatar" aria-label="Ver avatar"><img src="img/avatar-vospel" alt="Vospel" width="42" height="42"></button>
          <div class="vo-hello">
            <h1 id="painel-hello">Olá</h1>
            <p id="painel-hello-sub" data-i18n="painel.helloSub">Sua agenda de hoje</p>
          </div>
          <div class="vo-head-actions">
            <button type="button" id="painel-tour" class="vo-ico" aria-label="Tour do app"><svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" aria-hidden="true"><circle cx="12" cy="12" r="9"/><path d="M9.6 9.3a2.5 2.5 0 0 1 4.8 1c0 1.7-2.4 2.2-2.4 3.7"/><circle cx="12" cy="17.2" r=".6" fill="currentColor"/></svg></button>
            <button type="button" id="painel-bell" class="vo-ico vo-painel-bell" aria-label="Notificações" data-i18n-aria="painel.notif"><svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z"/><path d="M10 20.5a2.2 2.2 0 0 0 4 0"/></svg></button>
          </div>
        </header>
        <a id="painel-banner-start" class="vo-note" href="#" hidden>
          <span class="vo-note-ico" aria-hidden="true">★</span>
          <span class="vo-note-txt"><b data-i18n="painel.bannerTitle">Finalize seu cadastro</b><span data-i18n="painel.bannerText">Faltam poucos passos para usar tudo</span></span>
          <span class="vo-note-go" data-i18n="painel.bannerGo">Continuar</span>
        </a>
        <section class="vo-board">
          <div class="vo-board-top">
            <div>
              <h2 id="painel-today-label" class="vo-board-title">Hoje</h2>
              <p id="painel-hours" class="vo-board-meta">10:00 – 19:00</p>
            </div>
            <button type="button" id="painel-settings" class="vo-set" aria-label="Configurações"><svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" aria-hidden="true"><path d="M4 7h10M18 7h2M4 17h4M12 17h8"/><circle cx="16" cy="7" r="2"/><circle cx="10" cy="17" r="2"/></svg></button>
          </div>
          <div class="vo-week-row">
            <button type="button" id="painel-week-prev" class="vo-week-step" aria-label="Semana anterior" data-i18n-aria="painel.weekPrev">${CHEVRON('M15 18l-6-6 6-6')}</button>
            <div id="painel-week" class="vo-week">${WEEK_PLACEHOLDER}</div>
            <button type="button" id="painel-week-next" class="vo-week-step" aria-label="Próxima semana" data-i18n-aria="painel.weekNext">${CHEVRON('M9 18l6-6-6-6')}</button>
          </div>
        </section>
      </div>
      <div class="vo-scroll">
        <div class="vo-stories-host" data-stories-host></div>
        <div id="painel-timeline" class="vo-grid">
          <div class="vo-closed" data-i18n="painel.closed" hidden>Fora do expediente</div>
          <span id="painel-now-time" class="vo-now-time" hidden>10:48</span>
          <div id="painel-now-line" class="vo-now" hidden></div>
          ${HOUR_PLACEHOLDER}
        </div>
      </div>
    </div>
  </div>
  <button type="button" id="painel-fab-add" class="vo-fab-add" aria-label="Novo agendamento" data-i18n-aria="painel.add" hidden>+</button>
  <nav id="painel-bottom-nav" class="vo-bottom-nav" hidden>${NAV_TABS}</nav>
  <aside id="painel-drawer" class="vo-drawer" hidden>
    <button type="button" id="painel-drawer-close" class="vo-drawer-close" aria-label="Fechar">×</button>
    <b id="painel-drawer-name">Vospel One</b>
    <span id="painel-drawer-mail"></span>
  </aside>
</div>`;
