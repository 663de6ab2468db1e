// Members of `VospelSignup` for the flyer studio. The studio (its screens, fonts and drawing) loads on
// first use; until then there is no flyer, so a reset has nothing to forget and the studio's taps answer
// that they did nothing.
import type { VospelSignupApi } from '../core/facade';
import { callSignup } from '../core/facade';
import { setHtml } from '../core/html';
import { appAlert } from '../core/routing';
import { accGet, accSet } from '../core/storage';
import { t } from '../i18n';

type FlyStudio = typeof import('./fly-studio');

let studio: FlyStudio | null = null;

export function loadFlyStudio(): Promise<FlyStudio> {
  return import('./fly-studio').then((m) => {
    if (!studio) m.setFlySharedHooks({ markShared: markFlyersOn });
    studio = m;
    return m;
  });
}

/** The studio when it has loaded, else null. */
export function flyStudio(): FlyStudio | null {
  return studio;
}

/** Forgets the flyer and the studio's gestures (logout, another login). */
export function resetFlyerState(): void {
  studio?.resetFlyState();
}

const FLOW_ID = 'vospel-mkt-flow';

/** Sets `flyersOn` in the account's marketing record, keeping its other fields. */
function markFlyersOn(): void {
  let rec: Record<string, unknown> = {};
  try {
    const v: unknown = JSON.parse(accGet('vospel_marketing') ?? 'null');
    if (v && typeof v === 'object' && !Array.isArray(v)) rec = v as Record<string, unknown>;
  } catch {
    /* unreadable: starts afresh */
  }
  accSet('vospel_marketing', JSON.stringify({ ...rec, flyersOn: true }));
}

/** Shows the studio in the marketing flow layer (made when missing). */
export async function openFlyerStudio(): Promise<void> {
  const m = await loadFlyStudio();
  let flow = document.getElementById(FLOW_ID);
  if (!flow) {
    flow = document.createElement('div');
    flow.id = FLOW_ID;
    flow.className = 'vo-flow';
    document.body.appendChild(flow);
  }
  setHtml(flow, m.mktFlyersHtml());
  flow.classList.add('is-open', 'is-fly-studio');
  callSignup('showFlowEl', flow);
  flow.style.setProperty('z-index', '2147483001', 'important');
  flow.style.setProperty('background', '#0f0e14', 'important');
  m.bindFlyerEditor(flow);
}

/** The flow's taps while the studio shows: back, help, share and the studio's controls. */
function handleStudioClick(node: Element): boolean {
  if (!studio || !document.getElementById(FLOW_ID)) return false;
  if (node.closest('#mkt-back')) {
    if (!studio.closeFlyPanel()) document.getElementById(FLOW_ID)?.remove();
    return true;
  }
  if (node.closest('#mkt-help')) {
    appAlert(t('mkt.flyHelp'));
    return true;
  }
  if (node.closest('#mkt-share')) {
    studio.shareMktFlyer();
    return true;
  }
  return studio.handleFlyClick(node);
}

export const flyMembers: VospelSignupApi = {
  openFlyerStudio,
  handleMktClick: handleStudioClick,
};
