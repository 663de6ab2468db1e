// Loading the dashboard's chunk. The facade's dashboard members stand in for the chunk's until it has
// loaded: a call made before runs once it is there (a page bound then must still be in the document).
// With a session the chunk starts loading at once, so the dashboard it opens on does not wait for it.
import type { VospelSignupApi } from '../core/facade';
import { setHoursRepaint } from '../core/hours';
import { tellChunkFailure } from '../core/start/chunk-failure';
import { isLoggedIn } from '../core/session/session';
import { checkPendingRecords, installRecordRetry } from '../core/sync/record-retry';
import { CALSET_MEMBER_NAMES } from './calset-names';
import { APTDETAIL_MEMBER_NAMES } from './aptdetail-names';
import { AGENDA_FLOW_MEMBER_NAMES } from '../agenda/flow/names';
import { PROF_MEMBER_NAMES } from './prof-names';

type DashboardChunk = typeof import('./dashboard-members');

let chunk: DashboardChunk | null = null;
let loading: Promise<DashboardChunk> | null = null;

/** The dashboard's chunk, loaded once (a failed load is tried again on the next call). */
export function loadDashboardChunk(): Promise<DashboardChunk> {
  if (chunk) return Promise.resolve(chunk);
  if (!loading) {
    loading = import('./dashboard-members').then(
      (m) => {
        chunk = m;
        return m;
      },
      (err: unknown) => {
        loading = null;
        throw err;
      },
    );
  }
  return loading;
}

/** The chunk when it has loaded, else null. */
export function loadedDashboardChunk(): DashboardChunk | null {
  return chunk;
}

function later(name: string, args: unknown[]): void {
  loadDashboardChunk().then(
    (m) => {
      if (name === 'bindPainelPage' && !(args[0] as Node | undefined)?.isConnected) return;
      const fn = m.dashboardMembers[name];
      if (typeof fn === 'function') fn(...args);
    },
    (err: unknown) => {
      console.log('dashboard chunk', err);
      tellChunkFailure(err);
    },
  );
}

function member(name: string) {
  return (...args: unknown[]): unknown => {
    const fn = chunk?.dashboardMembers[name];
    if (typeof fn === 'function') return fn(...args);
    later(name, args);
    return undefined;
  };
}

/** The facade's members that live in the dashboard's chunk. */
export const dashboardFacadeMembers: VospelSignupApi = Object.fromEntries(
  [
    'bindPainelPage',
    'mountPainelDock',
    'switchPainelTab',
    'currentPainelTab',
    'paintDockSpeed',
    'toggleDockSpeed',
    'mountClientsPage',
    'paintClientsPage',
    'paintClientsList',
    'clientLetter',
    'mountSoonPage',
    'paintSoonPage',
    'getAgendaState',
    'hydrateAgendaFromApi',
    'persistAgenda',
    'persistAgendaDelete',
    'applyAgendaDump',
    'refreshPainelTimeline',
    'openCalScheme',
    'closeCalScheme',
    'selectCalScheme',
    'openCalInterval',
    'closeCalInterval',
    'selectCalInterval',
    'openAvatarZoom',
    'closeAvatarZoom',
    'mountPainelNotif',
    'openPainelNotif',
    'closePainelNotif',
    'paintPainelNotif',
    'openNotifFilterSheet',
    'notifyWhenLabel',
    ...CALSET_MEMBER_NAMES,
    ...APTDETAIL_MEMBER_NAMES,
    ...AGENDA_FLOW_MEMBER_NAMES,
    ...PROF_MEMBER_NAMES,
  ].map((name) => [name, member(name)]),
);

/** Repaints the day board when the dashboard has loaded (without it no board is painted). */
export function refreshBoardIfLoaded(): void {
  chunk?.refreshPainelTimeline();
}

let refreshing: Promise<void> | null = null;
let refreshAgain = false;

function refreshOnce(): Promise<void> {
  return loadDashboardChunk().then(
    (m) => m.refreshBusinessFromApi().then(() => undefined),
    () => undefined,
  );
}

/**
 * Sends the agenda's and the finance's pending records again (their syncs start with them), pulls both
 * lists and repaints the board, the clients tab and the finance page: on resume, on coming to the front
 * and when the connection returns. One refresh runs at a time; a call while one runs asks for one more
 * after it (the events of one return come together), so no record is sent twice at once. Records still
 * pending afterwards go out again with the growing delay (../core/sync/record-retry.ts).
 */
export function refreshBusinessData(): Promise<void> {
  if (refreshing) {
    refreshAgain = true;
    return refreshing;
  }
  const next = (): Promise<void> | undefined => {
    if (!refreshAgain) return undefined;
    refreshAgain = false;
    return refreshOnce().then(next);
  };
  const run = refreshOnce()
    .then(next)
    .finally(() => {
      refreshing = null;
      checkPendingRecords();
    });
  refreshing = run;
  return run;
}

/**
 * Hands the board's repaint to the weekly hours, plugs the business data's refresh into the retry of the
 * agenda's and the finance's pending records, and starts loading the chunk when someone is logged in.
 */
export function installDashboardChunk(): void {
  setHoursRepaint(refreshBoardIfLoaded);
  installRecordRetry({ covers: (mark) => mark.startsWith('agenda:') || mark.startsWith('finance:'), send: refreshBusinessData });
  if (isLoggedIn()) void loadDashboardChunk().catch(() => undefined);
}
