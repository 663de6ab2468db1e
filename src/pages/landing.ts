// The landing page: the index page's own first page. Its texts are marked for translation; the
// Portuguese shows before the translation runtime runs.

export const LANDING_PAGE_HTML = `<div class="page page-landing" data-name="index">
  <div class="page-content vo-landing">
    <header class="vo-landing-head">
      <img class="vo-landing-logo" src="img/icon.svg" alt="" width="56" height="56">
      <p class="vo-landing-tag"><span data-i18n="landing.tag1">Agenda</span> · <span data-i18n="landing.tag2">Clientes</span> · <span data-i18n="landing.tag3">Finanças</span></p>
      <h1 class="vo-landing-title"><span data-i18n="landing.title1">Seu negócio de beleza</span> <em data-i18n="landing.title2">na palma da mão</em></h1>
      <p class="vo-landing-sub" data-i18n="landing.subtitle">Agenda, clientes, vendas e marketing num só app, feito para quem cuida de gente.</p>
    </header>
    <section class="vo-landing-card vo-landing-pro" aria-labelledby="landing-pro-title">
      <h2 id="landing-pro-title"><span data-i18n="landing.proTitle1">Sou</span> <strong data-i18n="landing.proTitle2">profissional</strong></h2>
      <p data-i18n="landing.proText">Organize sua agenda, receba agendamentos e acompanhe o seu faturamento.</p>
      <button type="button" id="landing-go-pro" class="vo-btn vo-btn-primary" data-i18n="landing.proBtn">Começar agora</button>
    </section>
    <section class="vo-landing-card vo-landing-cli" aria-labelledby="landing-cli-title">
      <h2 id="landing-cli-title"><span data-i18n="landing.cliTitle1">Sou</span> <strong data-i18n="landing.cliTitle2">cliente</strong></h2>
      <p data-i18n="landing.cliText">Em breve você poderá agendar com seus profissionais favoritos por aqui.</p>
    </section>
    <section class="vo-landing-features">
      <h2 data-i18n="landing.section">Tudo o que o seu salão precisa</h2>
      <ul>
        <li data-i18n="landing.f1">Agenda do dia com lembretes para clientes</li>
        <li data-i18n="landing.f2">Caixa, vendas e relatório financeiro em PDF</li>
        <li data-i18n="landing.f3">Fidelidade, pacotes, planos e vales-presente</li>
        <li data-i18n="landing.f4">Marketing e destaques para divulgar o seu trabalho</li>
      </ul>
    </section>
    <footer class="vo-landing-lgpd">
      <strong data-i18n="landing.lgpdTitle">Privacidade</strong>
      <p data-i18n="landing.lgpdText">Seus dados e os das suas clientes ficam protegidos e nunca são vendidos.</p>
    </footer>
  </div>
</div>`;
