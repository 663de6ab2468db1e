// Page markup of /senha/: login, the new account's password and the recovery steps share it. Its texts
// are fixed Portuguese; the page's logic sets the texts of the mode it is in.

export const SENHA_PAGE_HTML = `<div class="page page-senha is-signup" data-name="senha">
  <div class="page-content vo-wiz vo-entry">
    <div class="senha-wrap">
      <div id="senha-progress" class="vo-wiz-progress" role="progressbar" aria-label="Progresso do cadastro" aria-valuemin="0" aria-valuemax="100" aria-valuenow="28"><span style="width:28%"></span></div>
      <a href="/comece/" id="senha-back" class="back vo-wiz-back vo-entry-back" aria-label="Voltar">&#8249;</a>
      <h1 id="senha-title" class="vo-wiz-title">Configuração de senha</h1>
      <p id="senha-subtitle" class="vo-wiz-sub">Insira senha do seu perfil</p>
      <div id="senha-field" class="vo-field senha-field">
        <label id="senha-label" for="senha-input">Senha</label>
        <div class="senha-box">
          <input id="senha-input" class="vo-input senha-input" type="password" autocomplete="new-password" autocapitalize="off" spellcheck="false">
          <button type="button" id="senha-clear" class="senha-icon-btn" aria-label="Limpar senha" style="visibility:hidden">&#215;</button>
          <button type="button" id="senha-toggle" class="senha-icon-btn" aria-label="Mostrar senha" data-visible="0">
            <svg class="icon-eye-off" hidden viewBox="0 0 24 24" width="20" height="20" aria-hidden="true"><path d="M3 3l18 18M10.6 10.6a2 2 0 002.8 2.8M9.9 5.2A9.8 9.8 0 0112 5c5 0 9 4.5 10 7-.4 1-1.3 2.4-2.6 3.7M6.1 6.1C4 7.5 2.6 9.6 2 12c1 2.5 5 7 10 7 1.6 0 3.1-.4 4.4-1.1" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/></svg>
            <svg class="icon-eye" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true"><path d="M2 12c1-2.5 5-7 10-7s9 4.5 10 7c-1 2.5-5 7-10 7S3 14.5 2 12z" fill="none" stroke="currentColor" stroke-width="1.8"/><circle cx="12" cy="12" r="3" fill="none" stroke="currentColor" stroke-width="1.8"/></svg>
          </button>
        </div>
      </div>
      <a href="#" id="senha-forgot" class="senha-link" hidden>Esqueci minha senha</a>
      <a href="#" id="senha-resend" class="senha-link" hidden>Reenviar código</a>
      <p id="senha-err" class="vo-err senha-err" role="alert"></p>
      <button type="button" id="senha-continuar" class="vo-btn vo-btn-primary vo-entry-btn senha-btn-primary is-disabled" aria-disabled="true">Continuar</button>
    </div>
  </div>
</div>`;
