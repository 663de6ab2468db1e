// Page markup of the welcome page, the last of the wizard. Fixed Portuguese texts.

export const BOAS_VINDAS_PAGE_HTML = `<div class="page" data-name="boas-vindas">
  <div class="page-content vo-wiz vo-welcome">
    <button type="button" id="boas-vindas-info" class="vo-welcome-info" aria-label="Mais informações">
      <svg viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" aria-hidden="true"><circle cx="12" cy="12" r="9"/><path d="M12 11v6M12 7.5v.5"/></svg>
    </button>
    <h1 class="vo-wiz-title">Aumente sua base de clientes</h1>
    <p class="vo-wiz-sub">Adicionar seus contatos é o jeito mais rápido de montar sua lista no Vospel One e começar a atender com mais agilidade.</p>
    <div class="vo-welcome-brand">
      <img id="boas-vindas-logo" src="img/logo-vospel.png" alt="Vospel" width="120" height="96">
      <div class="vo-welcome-name">Vospel One</div>
    </div>
    <div class="vo-wiz-foot">
      <button type="button" id="boas-vindas-continuar" class="vo-btn vo-btn-primary">Continuar</button>
      <p class="vo-welcome-note">Ao continuar, seus dados são salvos com segurança e você entra no painel do Vospel One para começar a gerenciar sua agenda.</p>
    </div>
  </div>
</div>`;
