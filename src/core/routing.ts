// The routing module: the app object with its route table, the dialog patch, the main view,
// `goAppRoute`, route taps, route changes and the start-up hook.
import { createApp, type App } from '../platform/framework/app';
import type { Dialog } from '../platform/framework/dialogs';
import type { NavigateOptions, RouteDef, Router, View } from '../platform/framework/router';
import { applyI18n, onLangChange, t } from '../i18n';
import { callSignup } from './facade';

export const APP_TITLE = 'Vospel One';
/**
 * A further `goAppRoute` call less than this long after the last accepted one is swallowed.
 */
export const GO_DEBOUNCE_MS = 700;

declare global {
  interface Window {
    vospelApp?: App;
    mainView?: View;
    goAppRoute?: (path: string) => boolean;
  }
}

let app: App | null = null;
let mainView: View | null = null;
/**
 * Set at the first view lookup, so later calls of `initMainView` never send the user to the
 * dashboard again.
 */
let jumpedAtStart = false;
let lastGoAppRoute = 0;

export function getApp(): App | null {
  return app;
}

/**
 * The fallback covers an empty translation as well as a lookup that hands the key itself back.
 */
function label(key: string, fallback: string): string {
  const v = t(key);
  return v && v !== key ? v : fallback;
}

/** Every dialog carries the product's title and the app's button order. */
export function patchVospelDialogs(a: App): void {
  // The mark sits on the dialog object itself; without it a second call would wrap `create` around
  // its own wrapper.
  const d = a.dialog as typeof a.dialog & { __vospelPatched?: boolean };
  if (!d || d.__vospelPatched) return;
  d.__vospelPatched = true;
  const ownCreate = d.create;
  d.create = (params = {}) => {
    // Works on a copy, so the caller's parameter object keeps its own class and title.
    const p = { ...params };
    p.cssClass = `${p.cssClass || ''} dialog-vospel`.trim();
    if (!p.title) p.title = APP_TITLE;
    return ownCreate(p);
  };
  // The title may be left out: in `alert(text, fn)` the function is taken as the callback and the
  // title stays the app's. Opening goes through the patched `create`, which adds the class.
  d.alert = (text: string, title?: unknown, onOk?: unknown): Dialog => {
    let cb: unknown = onOk;
    let ttl = APP_TITLE;
    if (typeof title === 'function') cb = title;
    else if (typeof title === 'string' && title) ttl = title;
    return d
      .create({ title: ttl, text, buttons: [{ text: d.defaults.buttonOk || 'Sim', bold: true, onClick: () => typeof cb === 'function' && cb() }] })
      .open();
  };
  // Arguments shift as in `alert`: `confirm(text, ok, cancel)` reads the second argument as OK and
  // the third as cancel, while with a title or an empty one the callbacks are the third and
  // fourth.
  d.confirm = (text: string, title?: unknown, onOk?: unknown, onCancel?: unknown): Dialog => {
    let ok: unknown;
    let cancel: unknown;
    let ttl = APP_TITLE;
    if (typeof title === 'function') {
      ok = title;
      cancel = onOk;
    } else {
      if (typeof title === 'string' && title) ttl = title;
      ok = onOk;
      cancel = onCancel;
    }
    return d
      .create({
        title: ttl,
        text,
        buttons: [
          { text: d.defaults.buttonCancel || 'Cancelar', onClick: () => typeof cancel === 'function' && cancel() },
          { text: d.defaults.buttonOk || 'Sim', bold: true, onClick: () => typeof ok === 'function' && ok() },
        ],
      })
      .open();
  };
}

let jumpPending: Router | null = null;

/**
 * The dashboard jump: `/painel/` fresh, replacing every page and the history, without animation. At
 * start the main view's first lookup and the landing page's own events all ask for it; while one jump
 * is on its way a second is dropped, so the dashboard is built once and not torn down by its own double.
 */
export function dashboardJump(router: Router | undefined | null = getRouter()): boolean {
  if (!router) return false;
  // A dropped request still answers true, as the dashboard is already coming. The check compares
  // routers, so a pending jump on one does not hold back another.
  if (jumpPending === router) return true;
  jumpPending = router;
  router.navigate('/painel/', { ignoreCache: true, reloadAll: true, clearPreviousHistory: true, animate: false });
  const done = () => {
    if (jumpPending === router) jumpPending = null;
  };
  // A router without `settled` counts as landed at once, and a rejected promise also ends the
  // wait, so a failed navigation does not block later jumps.
  Promise.resolve(router.settled?.()).then(done, done);
  return true;
}

export function isLoggedInNow(): boolean {
  return callSignup('isLoggedIn') === true;
}

/**
 * Can be called repeatedly: once the view has a router it is simply returned. Otherwise a view
 * already registered for `.view-main` is taken before a new one is created. Throws when the app
 * has not been created yet.
 */
export function initMainView(): View {
  if (mainView?.router) {
    window.mainView = mainView;
    return mainView;
  }
  if (!app) throw new Error('app not created');
  let view: View | undefined;
  try {
    view = app.views.get('.view-main');
  } catch {
    view = undefined;
  }
  if (!view) view = app.views.create('.view-main', { main: true });
  mainView = view;
  window.mainView = view;
  if (!jumpedAtStart) {
    // Set before the attempt, so the automatic jump is tried once even if it throws; an error
    // there must not keep the view from being returned.
    jumpedAtStart = true;
    try {
      if (isLoggedInNow() && view.router && view.router.currentRoute.path !== '/painel/') dashboardJump(view.router);
    } catch {
      /* ignored */
    }
  }
  return view;
}

export function getRouter(): Router | null {
  if (mainView?.router) return mainView.router;
  return app?.views.main?.router || null;
}

/**
 * True means the path was navigated to or dropped as a repeat; false means an empty path, no
 * router or an error. With a call accepted at 1000 ms, one at 1300 is dropped and one at 1700 goes
 * through.
 */
export function goAppRoute(path: string): boolean {
  if (!path) return false;
  const now = Date.now();
  if (now - lastGoAppRoute < GO_DEBOUNCE_MS) return true;
  lastGoAppRoute = now;
  try {
    const view = initMainView();
    if (!view.router) return false;
    const opts: NavigateOptions = { ignoreCache: true };
    view.router.navigate(path, opts);
    return true;
  } catch (err) {
    console.log('goAppRoute', err);
    return false;
  }
}

function closestRouteEl(target: EventTarget | null, landingOnly: boolean): Element | null {
  let el = target as Node | null;
  // A tap can land on a text node (type 3), which has no `closest`, so the search starts from its
  // parent.
  if (el && el.nodeType === 3) el = el.parentNode;
  if (!el || !(el as Element).closest) return null;
  return (el as Element).closest(landingOnly ? '#landing-go-pro' : '[data-app-route], #landing-go-pro');
}

function installRouteTaps(): void {
  // Listens in the capture phase, so a route tap is handled and stopped before handlers deeper in
  // the page see it.
  document.addEventListener(
    'click',
    (ev) => {
      const el = closestRouteEl(ev.target, false);
      if (!el) return;
      ev.preventDefault();
      ev.stopPropagation();
      goAppRoute(el.getAttribute('data-app-route') || '/comece/');
    },
    true,
  );
  // Only the landing button reacts to the end of the touch. `passive: false` is needed for
  // `preventDefault` to work; should a click still follow, the debounce in `goAppRoute` swallows
  // it.
  document.addEventListener(
    'touchend',
    (ev) => {
      const el = closestRouteEl(ev.target, true);
      if (!el) return;
      ev.preventDefault();
      goAppRoute('/comece/');
    },
    { capture: true, passive: false },
  );
}

function onRouteChange(route: { url: string }): void {
  console.log(route.url);
  if (!route.url.includes('/painel/')) callSignup('stripPainelChrome');
  document.querySelectorAll('.tab-link').forEach((el) => el.classList.remove('active'));
  document.querySelectorAll<HTMLAnchorElement>('.tab-link').forEach((el) => {
    // The match is exact: a route URL with a query leaves every tab inactive unless a tab's `href`
    // carries the same query.
    if (el.getAttribute('href') === route.url) el.classList.add('active');
  });
}

/** Creates the app once, with the route table the composition root hands in. */
export function createVospelApp(routes: RouteDef[]): App {
  // A second call returns the existing app and ignores its `routes`.
  if (app) return app;
  const a = createApp({
    el: '#app',
    name: APP_TITLE,
    id: 'app.vospel.one',
    routes,
    dialog: {
      title: APP_TITLE,
      buttonOk: label('common.yes', 'Sim'),
      buttonCancel: label('common.cancel', 'Cancelar'),
      destroyOnClose: true,
      backdropColor: 'rgb(255, 255, 255)',
    },
  });
  app = a;
  window.vospelApp = a;
  patchVospelDialogs(a);
  // `alert` and `confirm` read these defaults when they open, so dialogs after a language change
  // get the new labels.
  onLangChange(() => {
    a.dialog.defaults.buttonOk = label('common.yes', 'Sim');
    a.dialog.defaults.buttonCancel = label('common.cancel', 'Cancelar');
  });
  window.goAppRoute = goAppRoute;
  installRouteTaps();
  const retranslate = (page: { el?: HTMLElement }) => applyI18n(page?.el || document);
  a.on('pageInit', retranslate);
  a.on('pageAfterIn', retranslate);
  a.on('routeChange', onRouteChange);
  // Three tries at the main view; once one succeeds, the later ones just return the same view. An
  // error is thrown again from a timer of its own, so it surfaces as uncaught while the remaining
  // tries still run.
  for (const ms of [0, 200, 800]) {
    setTimeout(() => {
      try {
        initMainView();
      } catch (err) {
        setTimeout(() => {
          throw err;
        });
      }
    }, ms);
  }
  return a;
}

/** Dialog helpers for feature code. */
export function appAlert(text: string, title?: unknown, onOk?: unknown): Dialog | undefined {
  // Before the app exists this opens nothing and returns undefined, and the callback never runs;
  // the helpers below behave alike.
  return app?.dialog.alert(text, title, onOk);
}
export function appConfirm(text: string, title?: unknown, onOk?: unknown, onCancel?: unknown): Dialog | undefined {
  return app?.dialog.confirm(text, title, onOk, onCancel);
}
export function appPreloader(text?: string): Dialog | undefined {
  return app?.dialog.preloader(text);
}
export function closeDialog(): void {
  app?.dialog.close();
}
