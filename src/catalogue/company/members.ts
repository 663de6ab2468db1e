// Members of `VospelSignup` for the company profile, and its hooks into the settings sync. The record and
// its save load with the app (the sync and the profile tab use them); the screens load on first use, and
// until then the screen members do nothing (there is no layer whose taps they could serve).
import type { VospelSignupApi } from '../../core/facade';
import type { SyncHooks } from '../../core/sync/sync';
import { unmountCo } from '../layers';
import { loadCo, normalizeCo } from './store';
import { saveCo } from './save';

type CoScreen = typeof import('./screen');

let screen: CoScreen | null = null;

export function loadCoScreen(): Promise<CoScreen> {
  return import('./screen').then((m) => (screen = m));
}

type ScreenAction = 'backCo' | 'saveCoInfo' | 'saveCoPhoto' | 'saveCoLoc' | 'saveCoAmen' | 'saveCoCat' | 'saveCoPolicies' | 'saveCoConsent' | 'deleteCoConsent' | 'refreshCoAddressUi' | 'refreshCoScreen';

const onScreen = (name: ScreenAction) => (): void => {
  screen?.[name]();
};

export const companyMembers: VospelSignupApi = {
  /** Shows the company profile in `view` (default home); at once when the screen has loaded. */
  openCo: (view?: string) => (screen ? screen.openCo(view) : loadCoScreen().then((m) => m.openCo(view))),
  closeCo: () => (screen ? screen.closeCo() : unmountCo()),
  handleCoClick: (target: Element) => (screen ? screen.handleCoClick(target) : false),
  getCoState: () => screen?.getCoState() ?? null,
  currentCoView: () => screen?.currentCoView() ?? 'home',
  backCo: onScreen('backCo'),
  saveCoInfo: onScreen('saveCoInfo'),
  saveCoPhoto: onScreen('saveCoPhoto'),
  saveCoLoc: onScreen('saveCoLoc'),
  saveCoAmen: onScreen('saveCoAmen'),
  saveCoCat: onScreen('saveCoCat'),
  saveCoPolicies: onScreen('saveCoPolicies'),
  saveCoConsent: onScreen('saveCoConsent'),
  deleteCoConsent: onScreen('deleteCoConsent'),
  refreshCoAddressUi: onScreen('refreshCoAddressUi'),
  loadCo,
  saveCo,
};

/** What the settings sync takes from the company profile. */
export const companySyncHooks: Partial<SyncHooks> = {
  normalizeCo,
  saveCo: (record) => void saveCo(record),
  refreshCoAddressUi: onScreen('refreshCoAddressUi'),
  refreshCoScreen: onScreen('refreshCoScreen'),
};
