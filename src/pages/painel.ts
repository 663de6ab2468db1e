// Page markup of /painel/: the greeting and the way out. The day board, the dock and the tabs mount
// into it as they are built.

export const VOSPEL_PAINEL_HTML = `<div class="page page-painel" data-name="painel">
  <div class="page-content vo-painel">
    <header class="vo-painel-head">
      <div>
        <h1 id="painel-hello" class="vo-painel-hello"></h1>
        <p class="vo-painel-sub" data-i18n="painel.helloSub">Sua agenda de hoje</p>
      </div>
      <button type="button" id="painel-logout" class="vo-btn vo-btn-ghost vo-painel-logout" data-i18n="painel.logout">Sair</button>
    </header>
    <div id="painel-week"></div>
    <div class="vo-scroll">
      <div id="painel-timeline"></div>
    </div>
    <section class="vo-painel-board">
      <p class="vo-painel-soon" data-i18n="painel.tabSoon">Esta área entra em breve.</p>
    </section>
  </div>
</div>`;
