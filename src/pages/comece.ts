// Page markup of /comece/. The Portuguese shows first; the marks put the texts in the app language.

export const COMECE_PAGE_HTML = `<div class="page page-comece" data-name="comece">
  <div class="page-content vo-wiz vo-entry">
    <a href="/index/" id="comece-back" class="back vo-wiz-back vo-entry-back" aria-label="Voltar" data-i18n-aria="common.back">&#8249;</a>
    <h1 class="vo-wiz-title" data-i18n="comece.title">Vamos começar?</h1>
    <p class="vo-wiz-sub" data-i18n="comece.subtitle">Crie uma conta ou faça login para gerenciar seus agendamentos.</p>
    <label class="vo-field">
      <span class="vo-entry-sr" data-i18n="comece.email">Endereço de e-mail</span>
      <input class="vo-input comece-input" type="email" name="email" autocomplete="email" inputmode="email" autocapitalize="off" spellcheck="false" placeholder="Endereço de e-mail" data-i18n-placeholder="comece.email">
    </label>
    <button type="button" class="vo-btn vo-btn-primary vo-entry-btn comece-btn-primary" data-i18n="common.continue">Continuar</button>
  </div>
</div>`;
