// The learn tour: a dimmed screen with a spotlight on one control at a time, a nudging arrow and a card
// with the step's counter, title and text, "Próximo" and "Pular"; each step shows its tab of the dock.
// Until the tour is done on this device, the dashboard offers it on a card shortly after it opens.
import '../../styles/tour.css';
import { flagOn } from '../../core/start/appconfig';
import { callSignup } from '../../core/facade';
import { html, setHtml } from '../../core/html';
import { isLoggedIn } from '../../core/session/session';
import { t } from '../../i18n';
import { closeDockSpeed } from '../layers';
import { guideArrowHtml } from '../settings/personal/views';
import { layoutTourStep, tourUnionRect } from './layout';
import {
  TOUR_ASK_ID,
  TOUR_LAYER_ID,
  clearTourTimers,
  markTourDone,
  skipLearnTour,
  tourRun,
  tourWasDone,
  unmountLearnAsk,
  unmountLearnTour,
  type TourStep,
} from './state';

const dockTab = (tab: string): string => `#vospel-dock .vospel-dock-item[data-tab="${tab}"]`;

const ALL_STEPS: readonly TourStep[] = [
  { tab: 'agenda', sel: dockTab('agenda'), title: 'tour.agendaTitle', body: 'tour.agendaBody', pad: 6, place: 'top' },
  { tab: 'agenda', sel: '#painel-week', title: 'tour.weekTitle', body: 'tour.weekBody', pad: 8, place: 'bottom' },
  { tab: 'agenda', sel: '#vospel-dock-add', title: 'tour.addTitle', body: 'tour.addBody', pad: 8, round: true, place: 'left' },
  { tab: 'agenda', sel: '#painel-bell', title: 'tour.bellTitle', body: 'tour.bellBody', pad: 10, round: true, place: 'bottom' },
  { tab: 'clientes', sel: dockTab('clientes'), title: 'tour.cliTitle', body: 'tour.cliBody', pad: 6, place: 'top' },
  { tab: 'vendas', sel: dockTab('vendas'), title: 'tour.finTitle', body: 'tour.finBody', pad: 6, place: 'top' },
  { tab: 'marketing', sel: dockTab('marketing'), title: 'tour.mktTitle', body: 'tour.mktBody', pad: 6, place: 'top' },
  { tab: 'perfil', sel: dockTab('perfil'), title: 'tour.profTitle', body: 'tour.profBody', pad: 6, place: 'top' },
  { tab: 'perfil', sel: '#prof-setup', title: 'tour.setupTitle', body: 'tour.setupBody', pad: 8, place: 'bottom', wait: 240 },
];

/** The steps of a run: those whose tab is switched on. */
export function learnTourSteps(): TourStep[] {
  return ALL_STEPS.filter((s) => flagOn(s.tab));
}

function guarded(fn: () => unknown): void {
  try {
    fn();
  } catch {
    /* the chrome around the tour may be missing; the tour goes on */
  }
}

/** Closes what would lie over or beside the tour: the profile library and setup sheet, the notices, the personal sheet, the speed dial and the drawer. */
export function closeLearnTourChrome(): void {
  guarded(() => callSignup('closeProfLib'));
  guarded(() => callSignup('closeProfSetup'));
  guarded(() => callSignup('closePainelNotif'));
  guarded(() => callSignup('closeMe'));
  guarded(closeDockSpeed);
  guarded(() => document.querySelectorAll<HTMLElement>('#painel-drawer').forEach((d) => (d.hidden = true)));
}

const ARROW_SVG = html`<svg width="44" height="32" viewBox="0 0 44 32" fill="none" stroke="currentColor" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M22 4v22M12 16l10 10 10-10"/></svg>`;

function tourLayerHtml() {
  return html`<div id="tour-hit" class="vo-tour-hit" role="button" tabindex="0" aria-label="${t('tour.next')}"></div>
<div class="vo-tour-spot"></div>
<div class="vo-tour-arrow is-down" aria-hidden="true">${ARROW_SVG}</div>
<div class="vo-tour-card" role="dialog" aria-modal="true" aria-labelledby="tour-title" aria-describedby="tour-body">
<p id="tour-n" class="vo-tour-n"></p><h2 id="tour-title" class="vo-tour-title"></h2><p id="tour-body" class="vo-tour-body"></p>
<div class="vo-tour-row"><button type="button" id="tour-skip" class="vo-tour-skip">${t('tour.skip')}</button><button type="button" id="tour-next" class="vo-tour-next">${t('tour.next')}</button></div>
</div>`;
}

export function startLearnTour(): void {
  closeLearnTourChrome();
  unmountLearnAsk();
  unmountLearnTour();
  const steps = learnTourSteps();
  if (!steps.length) {
    markTourDone();
    return;
  }
  tourRun.steps = steps;
  tourRun.i = 0;
  const layer = document.createElement('div');
  layer.id = TOUR_LAYER_ID;
  layer.className = 'vo-tour';
  setHtml(layer, tourLayerHtml());
  layer.addEventListener('click', (e) => {
    const el = e.target as Element;
    if (el.closest('#tour-skip')) skipLearnTour();
    else if (el.closest('#tour-next') || el.closest('#tour-hit')) goLearnTour(1);
  });
  document.body.appendChild(layer);
  tourRun.onResize = onLearnTourResize;
  window.addEventListener('resize', onLearnTourResize);
  showLearnTourStep();
}

export function goLearnTour(delta: number): void {
  if (tourRun.i < 0) return;
  tourRun.i = Math.max(0, tourRun.i + delta);
  if (tourRun.i >= tourRun.steps.length) {
    markTourDone();
    unmountLearnTour();
    guarded(() => callSignup('switchPainelTab', 'agenda'));
    return;
  }
  showLearnTourStep();
}

export function showLearnTourStep(): void {
  const step = tourRun.steps[tourRun.i];
  if (!step) {
    goLearnTour(1);
    return;
  }
  guarded(() => callSignup('switchPainelTab', step.tab));
  clearTourTimers();
  const ticket = tourRun.ticket;
  tourRun.timer = window.setTimeout(() => {
    tourRun.timer = 0;
    if (tourRun.ticket !== ticket) return;
    const target = document.querySelector(step.sel);
    if (target) guarded(() => target.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' }));
    tourRun.paintTimer = window.setTimeout(() => {
      tourRun.paintTimer = 0;
      if (tourRun.ticket === ticket) paintLearnTourStep();
    }, 70);
  }, step.wait ?? 90);
}

const px = (n: number): string => `${Math.round(n * 100) / 100}px`;

export function paintLearnTourStep(): void {
  const layer = document.getElementById(TOUR_LAYER_ID);
  const step = tourRun.steps[tourRun.i];
  if (!layer || !step) return;
  const target = document.querySelector(step.sel);
  if (!target) {
    goLearnTour(1);
    return;
  }
  const box = tourUnionRect(target);
  if (box.width < 4 || box.height < 4) {
    goLearnTour(1);
    return;
  }
  const W = window.innerWidth;
  const H = window.innerHeight;
  const at = layoutTourStep(box, step, W, H);
  const last = tourRun.i === tourRun.steps.length - 1;
  const set = (sel: string, text: string): void => {
    const el = layer.querySelector(sel);
    if (el) el.textContent = text;
  };
  set('#tour-n', t('tour.n', { n: tourRun.i + 1, total: tourRun.steps.length }));
  set('#tour-title', t(step.title));
  set('#tour-body', t(step.body));
  set('#tour-next', t(last ? 'common.gotIt' : 'tour.next'));
  set('#tour-skip', t('tour.skip'));
  layer.querySelector('#tour-hit')?.setAttribute('aria-label', t('tour.next'));
  const spot = layer.querySelector<HTMLElement>('.vo-tour-spot');
  if (spot) {
    Object.assign(spot.style, { left: px(at.spot.x), top: px(at.spot.y), width: px(at.spot.w), height: px(at.spot.h), borderRadius: at.spot.radius });
    spot.classList.toggle('is-round', !!step.round);
  }
  const arrow = layer.querySelector<HTMLElement>('.vo-tour-arrow');
  if (arrow) {
    arrow.classList.remove('is-up', 'is-down', 'is-left', 'is-right');
    arrow.classList.add(at.arrowClass);
    Object.assign(arrow.style, { left: px(at.arrow.left), top: px(at.arrow.top) });
  }
  const card = layer.querySelector<HTMLElement>('.vo-tour-card');
  if (card) {
    Object.assign(card.style, {
      left: px(at.card.left),
      width: px(at.card.width),
      top: at.card.top === null ? 'auto' : px(at.card.top),
      bottom: at.card.bottom === null ? 'auto' : px(at.card.bottom),
    });
  }
}

/** Puts the offer's texts and a running tour's card into the current language, where they stand. */
export function relanguageLearnTour(): void {
  const ask = document.getElementById(TOUR_ASK_ID);
  if (ask) {
    const set = (sel: string, key: string): void => {
      const el = ask.querySelector(sel);
      if (el) el.textContent = t(key);
    };
    set('#tour-ask-title', 'tour.askTitle');
    set('#tour-ask-body', 'tour.askBody');
    set('#tour-ask-go', 'tour.start');
    set('#tour-ask-later', 'tour.later');
  }
  if (document.getElementById(TOUR_LAYER_ID)) paintLearnTourStep();
}

export function onLearnTourResize(): void {
  if (document.getElementById(TOUR_LAYER_ID)) paintLearnTourStep();
}

/** Shows the offer card when it is due: someone logged in, the tour not done, nothing of it shown, the dashboard there. */
export function maybeOfferLearnTour(): void {
  if (!isLoggedIn() || tourWasDone()) return;
  if (document.getElementById(TOUR_LAYER_ID) || document.getElementById(TOUR_ASK_ID)) return;
  // The router keeps a page it has left in the document: the dashboard must be the page shown.
  if (!document.querySelector('.page-painel.page-current')) return;
  const ask = document.createElement('div');
  ask.id = TOUR_ASK_ID;
  ask.className = 'vo-tour-ask';
  setHtml(
    ask,
    html`<div class="vo-tour-ask-card" role="dialog" aria-modal="true" aria-labelledby="tour-ask-title" aria-describedby="tour-ask-body">
${guideArrowHtml('vo-me-push-arrow')}<h2 id="tour-ask-title">${t('tour.askTitle')}</h2><p id="tour-ask-body">${t('tour.askBody')}</p>
<button type="button" id="tour-ask-go" class="vo-tour-ask-go">${t('tour.start')}</button><button type="button" id="tour-ask-later" class="vo-tour-ask-later">${t('tour.later')}</button>
</div>`,
  );
  ask.addEventListener('click', (e) => {
    const el = e.target as Element;
    if (el.closest('#tour-ask-go')) {
      unmountLearnAsk();
      startLearnTour();
    } else if (el.closest('#tour-ask-later') || !el.closest('.vo-tour-ask-card')) {
      markTourDone();
      unmountLearnAsk();
    }
  });
  document.body.appendChild(ask);
}
