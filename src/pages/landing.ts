// The landing page: the index page's own first page. It is written into the index page at build time
// with the Portuguese texts, so it shows before any script runs; the marks translate it afterwards. Its
// logo is fetched once the page is drawn, not while the start runs behind the splash: a picture in SVG
// is read on the page's own thread.
import { landing } from '../i18n/dict/landing.ts';
import { escapeHtml } from '../core/html.ts';

const PT = new Map(landing.map((e) => [e[0], e[1]]));

/** An element marked for translation, showing its Portuguese text. */
function tx(tag: string, key: string, attrs = ''): string {
  return `<${tag}${attrs ? ' ' + attrs : ''} data-i18n="${key}">${escapeHtml(PT.get(key) ?? key)}</${tag}>`;
}

function lines(tag: string, key: string, attrs = ''): string {
  const text = escapeHtml(PT.get(key) ?? key).replace(/\n/g, '<br>');
  return `<${tag}${attrs ? ' ' + attrs : ''} data-i18n-html="${key}">${text}</${tag}>`;
}

export const LANDING_PAGE_HTML = `<div class="page page-landing" data-name="index">
  <div class="page-content vo-landing">
    <header class="vo-landing-head">
      <img class="vo-landing-logo" src="img/icon.svg" alt="" width="56" height="56" loading="lazy">
      ${tx('p', 'landing.tag', 'class="vo-landing-tag"')}
      <p class="vo-landing-chips">${tx('span', 'landing.tag1')} · ${tx('span', 'landing.tag2')} · ${tx('span', 'landing.tag3')}</p>
      <h1 class="vo-landing-title">${tx('span', 'landing.title1')} ${tx('em', 'landing.title2')}</h1>
      ${tx('p', 'landing.subtitle', 'class="vo-landing-sub"')}
    </header>
    <section class="vo-landing-card vo-landing-pro" aria-labelledby="landing-pro-title">
      <h2 id="landing-pro-title">${tx('span', 'landing.proTitle1')} <strong data-i18n="landing.proTitle2">${escapeHtml(PT.get('landing.proTitle2'))}</strong></h2>
      ${tx('p', 'landing.proText')}
      ${tx('button', 'landing.proBtn', 'type="button" id="landing-go-pro" class="vo-btn vo-btn-primary"')}
    </section>
    <section class="vo-landing-card vo-landing-cli" aria-labelledby="landing-cli-title">
      <h2 id="landing-cli-title">${tx('span', 'landing.cliTitle1')} <strong data-i18n="landing.cliTitle2">${escapeHtml(PT.get('landing.cliTitle2'))}</strong></h2>
      ${tx('p', 'landing.cliText')}
    </section>
    <section class="vo-landing-features">
      ${tx('h2', 'landing.section')}
      <ul>${['landing.f1', 'landing.f2', 'landing.f3', 'landing.f4'].map((k) => tx('li', k)).join('')}</ul>
      ${tx('p', 'landing.trust', 'class="vo-landing-trust"')}
    </section>
    <footer class="vo-landing-lgpd">
      ${tx('strong', 'landing.lgpdTitle')}
      ${lines('p', 'landing.lgpdText')}
    </footer>
  </div>
</div>`;
