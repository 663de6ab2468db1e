// The layers a change of language rebuilds, in their order, each reopened in the view it shows. The
// hub, the calendar settings sheet, the weekly hours and the loyalty layers are noted open before any
// is rebuilt; the others are tested when their turn comes. Outside any layer, the stories row and the
// learn tour's offer are painted again; a language the settings pull brings takes the picker's switch.
import { callSignup } from '../core/facade';
import { registerLangLayer, registerLangRepaint, setLangSwitch, type LangLayer } from '../core/relanguage';
import { switchAppLanguage } from '../dashboard/settings/language/apply';
import { relanguageLearnTour } from '../dashboard/tour/members';
import { getStories } from '../stories/facade';
import { loadPayScreen } from '../catalogue/payments/members';
import { openGiftView } from '../programmes/gifts/members';
import { openSubView } from '../programmes/plans/sub-members';
import { openPkgView } from '../programmes/plans/pkg-members';
import { openMeView } from '../dashboard/settings/personal/members';
import { openAboutView } from '../dashboard/settings/about/members';
import { openAdvView } from '../dashboard/settings/advanced/members';

/** The loyalty pair: the setup screen first, else the list, else the introduction. */
function reopenLoyalty(): unknown {
  const open = callSignup('loyalOpenView');
  if (open === 'set') return callSignup('openLoyaltySet');
  if (open === 'list') return callSignup('openLoyaltyList');
  return callSignup('openLoyalty');
}

export const LANG_LAYERS: readonly LangLayer[] = [
  { order: 1, ids: ['vospel-allset'], notedFirst: true, reopen: () => callSignup('openAllSettings') },
  { order: 2, ids: ['vospel-cal-settings'], notedFirst: true, reopen: () => callSignup('openCalSettings') },
  { order: 3, ids: ['vospel-hours'], notedFirst: true, reopen: () => callSignup('openHours') },
  { order: 4, ids: ['vospel-loyalty-set', 'vospel-loyalty'], notedFirst: true, reopen: reopenLoyalty },
  { order: 5, ids: ['vospel-pay'], reopen: () => loadPayScreen().then((m) => m.openPay(m.currentPayView() || 'home')) },
  { order: 6, ids: ['vospel-svc'], reopen: () => callSignup('reopenSvc') },
  { order: 7, ids: ['vospel-staff'], reopen: () => callSignup('reopenStaff') },
  { order: 8, ids: ['vospel-gift'], reopen: () => callSignup('openGift', openGiftView() || 'home') },
  { order: 9, ids: ['vospel-sub'], reopen: () => callSignup('openSub', openSubView() || 'list') },
  { order: 10, ids: ['vospel-pkg'], reopen: () => callSignup('openPkg', openPkgView() || 'manage') },
  { order: 11, ids: ['vospel-co'], reopen: () => callSignup('openCo', callSignup('currentCoView') || 'home') },
  { order: 12, ids: ['vospel-ol'], reopen: () => callSignup('openOl') },
  { order: 13, ids: ['vospel-adv'], reopen: () => callSignup('openAdv', openAdvView() || 'home') },
  { order: 14, ids: ['vospel-me'], reopen: () => callSignup('openMe', openMeView() || 'home') },
  { order: 15, ids: ['vospel-about'], reopen: () => callSignup('openAbout', openAboutView() || 'home') },
];

export function installLangLayers(): void {
  for (const layer of LANG_LAYERS) registerLangLayer(layer);
  registerLangRepaint(repaintStoriesRow);
  registerLangRepaint(relanguageLearnTour);
  setLangSwitch((code) => switchAppLanguage(code));
}

function repaintStoriesRow(): void {
  getStories()?.repaint?.();
}
