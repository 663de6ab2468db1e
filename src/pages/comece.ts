// Page markup of /comece/. Its texts are fixed Portuguese; the texts the page sets while it works
// follow the app language.

export const COMECE_PAGE_HTML = `<div class="page page-comece" data-name="comece">
  <div class="page-content vo-wiz vo-entry">
    <a href="/index/" id="comece-back" class="back vo-wiz-back vo-entry-back" aria-label="Voltar">&#8249;</a>
    <h1 class="vo-wiz-title">Vamos começar?</h1>
    <p class="vo-wiz-sub">Crie uma conta ou faça login para gerenciar seus agendamentos.</p>
    <label class="vo-field">
      <span class="vo-entry-sr">Endereço de e-mail</span>
      <input class="vo-input comece-input" type="email" name="email" autocomplete="email" inputmode="email" autocapitalize="off" spellcheck="false" placeholder="Endereço de e-mail">
    </label>
    <button type="button" class="vo-btn vo-btn-primary vo-entry-btn comece-btn-primary">Continuar</button>
  </div>
</div>`;
