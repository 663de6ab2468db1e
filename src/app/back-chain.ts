// The order of the phone's back button through the business layers. Each press walks these steps and
// the first that finds something open closes it: the dialogs and sheets that sit above everything, the
// stories, the dock's speed dial, the topmost sheet, the topmost layer, then the tabs back to the agenda.
// Features that bring a layer of their own put their step in its place in this list.
import { finFlowBack } from '../checkout/layers';
import { openLayerStep, openSheetStep, setBackSteps, tapFirst, topmostOpenLayer, type BackStep } from '../core/back-chain';
import { drawerBackStep, otherTabsBackStep, profLibBackStep, profTabBackStep, speedDialBackStep, tutPlayerBackStep } from '../dashboard/taps/back-steps';
import { saleBack } from '../checkout/sale/members';
import { giftBack } from '../programmes/gifts/members';
import { mktFlowBack } from '../programmes/layers';
import { loyaltyBack } from '../programmes/loyalty/members';
import { pkgBack } from '../programmes/plans/pkg-members';
import { subBack } from '../programmes/plans/sub-members';
import { referralBack } from '../programmes/referral/members';
import { allSetBack } from '../dashboard/settings/hub/members';
import { advBack } from '../dashboard/settings/advanced/members';
import { closePermSheet, PERM_SHEET_ID } from '../signup/business/perm-sheet';
import { getStories } from '../stories/facade';
import { learnTourBackStep } from '../dashboard/tour/members';

/** The device permission sheet: it goes, its kind counts as skipped and what opened it goes on. */
export function permSheetBackStep(): boolean {
  if (!document.getElementById(PERM_SHEET_ID)) return false;
  closePermSheet(true);
  return true;
}

/** A question of the stories: its cancel button, else its OK button, else it is removed. */
export function storiesDialogBackStep(): boolean {
  const dialog = document.getElementById('vsp-st-dlg');
  if (!dialog) return false;
  if (!tapFirst(dialog, ['[data-st-dlg-no]', '[data-st-dlg-ok]'])) dialog.remove();
  return true;
}

/** The stories layer: retake, back to the camera or close, the first it offers; else the stories close it; else it is removed. */
export function storiesLayerBackStep(): boolean {
  const layer = document.getElementById('vsp-st-layer');
  if (!layer) return false;
  if (tapFirst(layer, ['[data-st-retake]', '[data-st-backcam]', '[data-st-close]'])) return true;
  const stories = getStories();
  if (typeof stories?.close === 'function') stories.close();
  else layer.remove();
  return true;
}

/**
 * A screen's own way back (its sheet, then its views, then the layer), taken only while one of its
 * layers is the open layer on top: a layer lying under another waits for that one to close.
 */
function ownBackStep(ids: readonly string[], back: () => boolean): () => boolean {
  return () => {
    const top = topmostOpenLayer();
    return !!top && ids.includes(top.id) && back();
  };
}

export const giftBackStep = ownBackStep(['vospel-gift'], giftBack);
export const loyaltyBackStep = ownBackStep(['vospel-loyalty', 'vospel-loyalty-set'], loyaltyBack);
export const referralBackStep = ownBackStep(['vospel-ref'], referralBack);
export const subBackStep = ownBackStep(['vospel-sub'], subBack);
export const pkgBackStep = ownBackStep(['vospel-pkg'], pkgBack);
export const allSetBackStep = ownBackStep(['vospel-allset'], allSetBack);
export const advBackStep = ownBackStep(['vospel-adv'], advBack);

/** The chain, in its order. */
export const BACK_STEPS: readonly BackStep[] = [
  // The learn tour and its offer card come first.
  { name: 'tour', run: learnTourBackStep },
  { name: 'perm', run: permSheetBackStep },
  { name: 'stories-dialog', run: storiesDialogBackStep },
  { name: 'stories-layer', run: storiesLayerBackStep },
  { name: 'speed-dial', run: speedDialBackStep },
  { name: 'sheet', run: openSheetStep },
  { name: 'gift', run: giftBackStep },
  { name: 'loyalty', run: loyaltyBackStep },
  { name: 'referral', run: referralBackStep },
  { name: 'sub', run: subBackStep },
  { name: 'pkg', run: pkgBackStep },
  { name: 'allset', run: allSetBackStep },
  { name: 'adv', run: advBackStep },
  { name: 'layer', run: openLayerStep },
  { name: 'drawer', run: drawerBackStep },
  // The checkout, finance and marketing flows, where the layer step has not caught them.
  { name: 'sale', run: saleBack },
  { name: 'fin-flow', run: finFlowBack },
  { name: 'mkt-flow', run: mktFlowBack },
  { name: 'tabs', run: otherTabsBackStep },
  { name: 'tut-player', run: tutPlayerBackStep },
  // The profile library; the profile setup sheet is a bottom sheet, closed by the sheet step above.
  { name: 'prof-lib', run: profLibBackStep },
  { name: 'prof-tab', run: profTabBackStep },
];

export function installBackChain(): void {
  setBackSteps(BACK_STEPS);
}
