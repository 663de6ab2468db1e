// Members of `VospelSignup` for the loyalty layers, and their hardware-back step. The screens load on
// first use; until then closing only removes a layer that may be there, and the other operations have
// nothing to act on.
import type { VospelSignupApi } from '../../core/facade';
import { unmountLoyalty } from '../layers';

type LoyalScreen = typeof import('./screen');

let screen: LoyalScreen | null = null;

export function loadLoyalScreen(): Promise<LoyalScreen> {
  return import('./screen').then((m) => (screen = m));
}

/** Runs an operation of the screens: at once when they are loaded, else once they are. */
function run<K extends keyof LoyalScreen>(name: K) {
  return (...args: unknown[]): unknown => {
    const call = (m: LoyalScreen): unknown => (m[name] as (...a: unknown[]) => unknown)(...args);
    return screen ? call(screen) : loadLoyalScreen().then(call);
  };
}

/** Operations the dashboard tap router reaches by name. */
const TAPPED = [
  'closeLoyalHelp',
  'openLoyalHelp',
  'startLoyalProgram',
  'backLoyaltySet',
  'saveLoyaltyForm',
  'toggleLoyalAuto',
  'openLoyalFreeHelp',
  'closeLoyalPick',
  'toggleLoyalAllSvcs',
  'toggleLoyalSvcId',
  'selectLoyalOpt',
  'openLoyalPick',
] as const;

/**
 * The hardware back button on the loyalty layers: an open sheet is closed by tapping its background;
 * otherwise the top layer's back control is tapped (the form goes back to the list, the list and the
 * introduction close). False when no loyalty layer is open.
 */
export function loyaltyBack(): boolean {
  const layer = document.getElementById('vospel-loyalty-set') ?? document.getElementById('vospel-loyalty');
  if (!layer) return false;
  const sheetBg = layer.querySelector<HTMLElement>('.vo-loyal-sheet.is-open .vo-loyal-sheet-bg');
  const back = sheetBg ?? layer.querySelector<HTMLElement>('#loyal-set-back, #loyal-back');
  if (back) back.click();
  else unmountLoyalty();
  return true;
}

/** Forgets the programme under edit (logout, another login). */
export function resetLoyalState(): void {
  screen?.resetLoyalty();
}

export const loyalMembers: VospelSignupApi = {
  openLoyalty: run('openLoyalty'),
  /** The form of the programme under the edit cursor; given an id, the cursor becomes it first. */
  openLoyaltySet: run('openLoyaltySet'),
  openLoyaltyList: run('openLoyaltyList'),
  closeLoyalty: () => (screen ? screen.closeLoyalty() : unmountLoyalty()),
  /** "set", "list", "intro" or "": the loyalty layer open now. */
  loyalOpenView: () => (screen ? screen.loyalOpenView() : ''),
  loyaltyBack,
  ...Object.fromEntries(TAPPED.map((name) => [name, run(name)])),
};
