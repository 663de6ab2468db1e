// Markup of the profile tab: cover, logo and shop name, the progress card, the rows to the tour, the
// library, finance, marketing and payments, the reviews placeholder and the settings button; the library
// panel and the setup sheet. Outside text (the shop name, tutorial titles) goes in as text; the pictures
// reach markup only through the URL gate. The cover and the logo are plain areas: the labelled picture
// input laid over each is the control a tap or an assistive technology reaches.
import { resolvePhotoUrl } from '../../core/address';
import { cssUrl, html, safeUrl, trustedHtml, type SafeHtml } from '../../core/html';
import { t } from '../../i18n';
import { mktShopName } from '../../programmes/public';
import { profChevron, profPickInput, profRow } from './rows';
import { profState } from './state';
import { profCompany, profPercent, profSteps, profTotal, type ProfileSetupStep } from './steps';

/** Our own placeholder pictures of a profile without cover or logo. */
export const PROF_COVER_PLACEHOLDER = 'img/prof-cover.svg';
export const PROF_LOGO_PLACEHOLDER = 'img/prof-logo.svg';

/**
 * Wrapped in trustedHtml so the html templates insert the drawing as markup instead of escaping
 * it. That fits fixed literals such as these icons; a stored or typed value must never be passed
 * this way. The stroke is currentColor, so the icon takes the text colour of the badge around it.
 */
const PENCIL = trustedHtml(
  '<svg width="14" height="14" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M4 20h4L19 9l-4-4L4 16z"/></svg>',
);
const PLUS = trustedHtml(
  '<svg width="14" height="14" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2.6" stroke-linecap="round" aria-hidden="true"><path d="M12 5v14M5 12h14"/></svg>',
);
const GEAR = trustedHtml(
  '<svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><circle cx="12" cy="12" r="3"/><path d="M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z"/></svg>',
);
/**
 * The stroke is fixed white, unlike the other line icons, so the tick shows only while the mark
 * behind it has a darker fill.
 */
const TICK = trustedHtml(
  '<svg width="14" height="14" viewBox="0 0 24 24" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M5 12.5l4.5 4.5L19 7.5"/></svg>',
);
const BACK = trustedHtml(
  '<svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M15 18l-6-6 6-6"/></svg>',
);
/**
 * Carries its own fills, so a change of text colour or theme leaves this drawing as it is.
 */
const REVIEWS_ART = trustedHtml(
  '<svg class="vo-prof-reviews-art" width="96" height="64" viewBox="0 0 96 64" aria-hidden="true"><rect x="6" y="10" width="84" height="44" rx="14" fill="#efeafc"/><path d="M30 24l3.2 6.5 7.1 1-5.2 5 1.3 7.1L30 40.3l-6.4 3.3 1.3-7.1-5.2-5 7.1-1z" fill="#c8b8ff"/><rect x="46" y="26" width="32" height="5" rx="2.5" fill="#d9cffb"/><rect x="46" y="36" width="22" height="5" rx="2.5" fill="#e4dcfc"/></svg>',
);

/**
 * The choice between the two forms rests on the final CSS value, not on whether a cover is stored.
 * A stored address that resolvePhotoUrl or cssUrl turns into an empty string therefore gives the
 * same placeholder and tap hint as no cover. Both forms keep the id prof-cover, so a lookup by id
 * works in either state.
 */
function coverHtml(cover: string): SafeHtml {
  const src = cover ? resolvePhotoUrl(cover) : '';
  // The address lands inside a style attribute, so it goes through cssUrl here, where the logo, an
  // img source, uses safeUrl.
  const bg = src ? cssUrl(src) : '';
  if (bg) {
    return html`<div id="prof-cover" class="vo-prof-cover" style="background-image:${bg}">
      <span class="vo-prof-badge">${PENCIL}</span>${profPickInput('cover', t('prof.coverEdit'))}
    </div>`;
  }
  // The placeholder is a real img with an empty alt, which assistive technology skips; the bubble
  // text doubles as the label of the input.
  return html`<div id="prof-cover" class="vo-prof-cover is-empty">
    <img class="vo-prof-cover-art" src="${PROF_COVER_PLACEHOLDER}" alt="">
    <span class="vo-prof-bubble">${t('prof.coverTap')}</span>${profPickInput('cover', t('prof.coverTap'))}
  </div>`;
}

/**
 * The gated address decides picture, label and badge together, so they can't disagree. With a
 * stored logo that the gate empties, src is '' and the area shows the placeholder, the
 * prof.logoAdd label and the plus; with a usable address it shows the picture, prof.logoEdit and
 * the pencil.
 */
function logoHtml(logo: string): SafeHtml {
  const src = logo ? safeUrl(resolvePhotoUrl(logo)) : '';
  const label = t(src ? 'prof.logoEdit' : 'prof.logoAdd');
  return html`<div id="prof-ava" class="vo-prof-ava">
    <img src="${src || PROF_LOGO_PLACEHOLDER}" alt="">
    <span class="vo-prof-badge">${src ? PENCIL : PLUS}</span>${profPickInput('logo', label)}
  </div>`;
}

/**
 * A step that is done gets the tick and loses the chevron, but it stays a working control, so a
 * finished step can be opened again.
 */
function stepHtml(s: ProfileSetupStep): SafeHtml {
  // The span is written for an open step too, only empty, so every row has the same children in
  // the same order.
  const mark = html`<span class="vo-prof-step-mark">${s.done ? TICK : ''}</span>`;
  const cls = `vo-prof-step${s.done ? ' is-done' : ''}`;
  const inner = html`${mark}<span class="vo-prof-step-title">${s.title}</span>${s.done ? '' : profChevron()}`;
  // These two steps pick a picture directly, so they hold the file input themselves. HTML allows
  // no interactive content inside a button, hence the div; the other steps are real buttons. Both
  // forms carry data-prof-step with the step's id.
  if (s.id === 'cover' || s.id === 'logo') {
    return html`<div class="${cls}" data-prof-step="${s.id}">${inner}${profPickInput(s.id, s.title)}</div>`;
  }
  return html`<button type="button" class="${cls}" data-prof-step="${s.id}">${inner}</button>`;
}

/**
 * The sheet is part of the page even while closed, and profState.setup alone decides the is-open
 * class, so redrawing the tab keeps an open sheet open. The counts come from the caller, which
 * keeps this hint in step with the progress card: with progress 2 of total 5 it shows
 * prof.setupHint, with 5 of 5 prof.setupAll.
 */
function setupSheetHtml(steps: readonly ProfileSetupStep[], progress: number, total: number): SafeHtml {
  return html`<div id="prof-setup-sheet" class="vo-prof-sheet${profState.setup ? ' is-open' : ''}">
    <button type="button" id="prof-setup-bg" class="vo-prof-sheet-bg" aria-label="${t('common.back')}"></button>
    <div class="vo-prof-sheet-panel" role="dialog" aria-modal="true" aria-labelledby="prof-setup-title">
      <h2 id="prof-setup-title" class="vo-prof-sheet-title">${t('prof.setupTitle')}</h2>
      <p class="vo-prof-sheet-hint">${t(progress >= total ? 'prof.setupAll' : 'prof.setupHint')}</p>
      <div class="vo-prof-steps">${steps.map(stepHtml)}</div>
    </div>
  </div>`;
}

/**
 * The id is compared with profState.libTab and also written to data-prof-tab, so both must use the
 * same three values. If libTab held anything else, no tab would be highlighted.
 */
function libTabBtn(id: 'all' | 'progress' | 'done', key: string): SafeHtml {
  return html`<button type="button" class="vo-prof-lib-tab${profState.libTab === id ? ' is-on' : ''}" data-prof-tab="${id}">${t(key)}</button>`;
}

/**
 * The open flag, the chosen tab and the search text come from profState, so a redraw restores
 * them. The list element is written empty: the tutorials have to be filled in after each time this
 * markup is inserted, or the panel shows only its headings and controls.
 */
function libraryHtml(): SafeHtml {
  return html`<div id="vospel-prof-lib" class="vo-prof-lib${profState.lib ? ' is-open' : ''}">
    <div class="vo-prof-lib-bar"><button type="button" id="prof-lib-back" class="vo-prof-lib-back" aria-label="${t('common.back')}">${BACK}</button><span>${t('prof.libTitle')}</span></div>
    <div class="vo-prof-lib-body">
      <h1 class="vo-prof-lib-title">${t('prof.libTitle')}</h1>
      <p class="vo-prof-lib-intro">${t('prof.libIntro')}</p>
      <input type="search" id="prof-lib-q" class="vo-prof-lib-q" placeholder="${t('prof.libSearch')}" aria-label="${t('prof.libSearch')}" value="${profState.libQ}" autocomplete="off">
      <div class="vo-prof-lib-tabs">${libTabBtn('all', 'prof.libAll')}${libTabBtn('progress', 'prof.libInProgress')}${libTabBtn('done', 'prof.libDone')}</div>
      <h2 class="vo-prof-lib-hot">${t('prof.libHot')}</h2>
      <div id="vospel-prof-lib-list" class="vo-prof-lib-list"></div>
    </div>
  </div>`;
}

/** The whole content of the tab from what is stored now. */
export function profPageHtml(): SafeHtml {
  const co = profCompany();
  // Read once and handed on to the sheet, so the count on the card and the ticks in the sheet
  // describe the same moment.
  const steps = profSteps();
  const progress = steps.filter((s) => s.done).length;
  const total = profTotal();
  // Used both as aria-valuenow and as the CSS width of the bar, so it has to be a plain number
  // from 0 to 100, the range the progressbar declares.
  const pct = profPercent(progress, total);
  // Only markup is built here and no listener is attached, so the ids are the contract with the
  // code that serves taps. The row is given prof-lib while the panel it belongs to is
  // vospel-prof-lib; keep the two apart. The settings button, the library and the sheet stand
  // beside vo-prof-inner, not in it, so styles on that wrapper don't reach them.
  return html`<div class="vo-prof-inner">
      ${coverHtml(co.cover)}
      <div class="vo-prof-id">
        ${logoHtml(co.logo)}
        <div class="vo-prof-id-text"><h1 class="vo-prof-name">${mktShopName()}</h1><p class="vo-prof-stars"><span aria-hidden="true">★</span> ${t('prof.noReviews')}</p></div>
      </div>
      <button type="button" id="prof-setup" class="vo-prof-progress">
        <span class="vo-prof-progress-text"><b>${t('prof.beginner')}</b><span id="prof-progress-label">${t('prof.progress', { n: progress, total })}</span></span>
        ${profChevron()}
        <span class="vo-prof-bar" role="progressbar" aria-valuemin="0" aria-valuemax="100" aria-valuenow="${pct}" aria-label="${t('prof.setupTitle')}"><i style="width:${pct}%"></i></span>
      </button>
      <h2 class="vo-prof-head">${t('prof.lib')}</h2>
      <div class="vo-prof-card">${profRow('prof-tour', 'tour', t('tour.row'), t('tour.rowDesc'))}${profRow('prof-lib', 'lib', t('prof.libCard'), t('prof.libDesc'))}</div>
      <div class="vo-prof-card">${profRow('prof-stats', 'chart', t('prof.stats'), t('prof.statsDesc'))}</div>
      <div class="vo-prof-card">${profRow('prof-flyers', 'share', t('prof.flyers'), t('prof.flyersDesc'))}</div>
      <div class="vo-prof-head-row"><h2 class="vo-prof-head">${t('prof.pay')}</h2><button type="button" id="prof-pay-more" class="vo-prof-more">${t('prof.payMore')} &gt;</button></div>
      <div class="vo-prof-card">${profRow('prof-pay', 'pay', t('prof.payCard'), t('prof.payDesc'))}</div>
      <div class="vo-prof-reviews">${REVIEWS_ART}<b>${t('prof.noReviews')}</b><p>${t('prof.reviewsHint')}</p></div>
    </div>
    <button type="button" id="prof-settings" class="vo-prof-fab">${GEAR}<span>${t('prof.settings')}</span></button>
    ${libraryHtml()}
    ${setupSheetHtml(steps, progress, total)}`;
}
