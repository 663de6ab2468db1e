// Page markup of /painel/: the greeting, the notification bell and the way out. The day board, the dock and the tabs mount
// into it as they are built.

export const VOSPEL_PAINEL_HTML = `<div class="page page-painel" data-name="painel">
  <div class="page-content vo-painel">
    <header class="vo-painel-head">
      <div>
        <h1 id="painel-hello" class="vo-painel-hello"></h1>
        <p class="vo-painel-sub" data-i18n="painel.helloSub">Sua agenda de hoje</p>
      </div>
      <div class="vo-head-actions">
        <button type="button" id="painel-bell" class="vo-painel-bell" aria-label="Notificações" data-i18n-aria="painel.notif"><svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true"><path d="M12 3a6 6 0 0 0-6 6v3.6L4.3 15.4A1 1 0 0 0 5.2 17h13.6a1 1 0 0 0 .9-1.6L18 12.6V9a6 6 0 0 0-6-6Zm-2.5 15.5a2.5 2.5 0 0 0 5 0" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round"/></svg></button>
        <button type="button" id="painel-logout" class="vo-btn vo-btn-ghost vo-painel-logout" data-i18n="painel.logout">Sair</button>
      </div>
    </header>
    <section class="vo-painel-board" data-stories-host>
      <p class="vo-painel-soon" data-i18n="painel.tabSoon">Esta área entra em breve.</p>
    </section>
  </div>
</div>`;
