// The flyers view of the marketing flow, where the flyer studio lives. The flow draws this view with
// `mktFlyersHtml`, binds it with `bindFlyerEditor` each time it is drawn, hands the share button and the
// studio's controls to `handleFlyClick` before its own controls and lets `flyBackStep` close an open tray
// panel before back leaves the view. The studio (its screen, fonts and drawing) loads the first time the
// view opens; until it has loaded the view is its head alone, and the studio draws itself in once ready.
import { setHtml, type SafeHtml } from '../../core/html';
import { t } from '../../i18n';
import { flyStudio, loadFlyStudio } from '../flyer/members';
import { mktState } from './state';
import { mktHead } from './views';

/** The markup of the flyers view. */
export function mktFlyersHtml(): SafeHtml {
  const m = flyStudio();
  return m ? m.mktFlyersHtml() : mktHead(t('mkt.flyStudio'));
}

/** Binds the drawn studio inside the flow element; before the studio has loaded, draws it in once it has. */
export function bindFlyerEditor(flow: HTMLElement): void {
  const m = flyStudio();
  if (m) {
    m.bindFlyerEditor(flow);
    return;
  }
  void loadFlyStudio().then(
    (loaded) => {
      if (!flow.isConnected || mktState.view !== 'flyers') return;
      setHtml(flow, loaded.mktFlyersHtml());
      loaded.bindFlyerEditor(flow);
    },
    (err: unknown) => console.log('flyer studio', err),
  );
}

/** A tap on the share button or a control of the studio; true when the studio took it. */
export function handleFlyClick(node: Element): boolean {
  const m = flyStudio();
  if (!m || !node.closest('#vospel-mkt-flow.is-fly-studio')) return false;
  if (node.closest('#mkt-share')) {
    m.shareMktFlyer();
    return true;
  }
  return m.handleFlyClick(node);
}

/** Back inside the studio (an open tray panel closes); true when it acted. */
export function flyBackStep(): boolean {
  return flyStudio()?.closeFlyPanel() ?? false;
}
