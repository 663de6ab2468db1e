// The flyers view of the marketing flow, where the flyer studio lives. The flow draws this view with
// `mktFlyersHtml`, binds it with `bindFlyerEditor` each time it is drawn, hands the studio's taps to
// `handleFlyClick` before its own controls and lets `flyBackStep` close an open tray panel before back
// leaves the view. Until the studio is built, the view is its head alone: back and help.
import type { SafeHtml } from '../core/html';
import { t } from '../i18n';
import { mktHead } from './mkt-views';

/** The markup of the flyers view. */
export function mktFlyersHtml(): SafeHtml {
  return mktHead(t('mkt.flyStudio'));
}

/** Binds the drawn studio inside the flow element. */
export function bindFlyerEditor(_flow: HTMLElement): void {
  /* nothing to bind yet */
}

/** A tap on the share button or a control of the studio; true when the studio took it. */
export function handleFlyClick(_node: Element): boolean {
  return false;
}

/** Back inside the studio (an open tray panel closes); true when it acted. */
export function flyBackStep(): boolean {
  return false;
}
