// Main view and router: pages are built from markup, stacked in the view, animated in and out, and
// announced through lifecycle events (init, before in, after in, before remove) and route changes.
import type { Emitter } from './events';

export interface RouteInfo {
  path: string;
  url: string;
}

export interface PageInfo {
  el: HTMLElement;
  name: string;
  route: RouteInfo;
}

export type PageHandler = (page: PageInfo) => void;

export interface RouteDef {
  path: string;
  /** Page markup, or a function giving it (or a promise of it) at load time. */
  content?: string | (() => string | Promise<string>);
  /** A page file, fetched on every load; its first `.page` element is the page. */
  url?: string;
  /** Animate the page in (default true). */
  transition?: boolean;
  /** Navigations to this route always ignore the cache. */
  ignoreCache?: boolean;
  /** Entering this route clears the previous history. */
  clearPreviousHistory?: boolean;
  on?: Partial<Record<'pageBeforeIn' | 'pageInit' | 'pageAfterIn' | 'pageBeforeRemove', PageHandler>>;
}

export interface NavigateOptions {
  ignoreCache?: boolean;
  reloadAll?: boolean;
  clearPreviousHistory?: boolean;
  animate?: boolean;
}

export interface BackOptions {
  force?: boolean;
  animate?: boolean;
}

export interface Router {
  navigate(path: string, options?: NavigateOptions): void;
  back(options?: BackOptions): void;
  currentRoute: RouteInfo;
  history: string[];
  /** Resolves when the navigations asked for so far have finished. */
  settled(): Promise<void>;
}

export interface View {
  el: HTMLElement;
  main: boolean;
  router: Router;
}

interface Entry {
  info: PageInfo;
  def: RouteDef;
}

export const TRANSITION_MS = 280;

function findRoute(routes: RouteDef[], path: string): RouteDef | undefined {
  const clean = path.split('?')[0].split('#')[0];
  return routes.find((r) => r.path === clean) || routes.find((r) => r.path === clean + '/');
}

async function loadMarkup(def: RouteDef): Promise<string> {
  if (def.content !== undefined) return typeof def.content === 'function' ? def.content() : def.content;
  if (def.url) {
    const res = await fetch(def.url, { cache: 'no-store' });
    const text = await res.text();
    const doc = new DOMParser().parseFromString(text, 'text/html');
    const page = doc.querySelector('.view-main .page') || doc.querySelector('.page');
    return page ? page.outerHTML : '';
  }
  return '';
}

/** The route's markup, or null when it could not be loaded (logged; the navigation is dropped and a later one tries again). */
async function pageMarkup(def: RouteDef, path: string): Promise<string | null> {
  try {
    return await loadMarkup(def);
  } catch (err) {
    console.log('page not loaded', path, err);
    return null;
  }
}

function buildPage(markup: string, def: RouteDef): HTMLElement {
  const tpl = document.createElement('template');
  tpl.innerHTML = markup.trim();
  let el = tpl.content.firstElementChild as HTMLElement | null;
  if (!el || !el.classList.contains('page')) {
    const wrap = document.createElement('div');
    wrap.className = 'page';
    wrap.append(tpl.content);
    el = wrap;
  }
  if (!el.dataset.name) el.dataset.name = def.path.replace(/\//g, '') || 'index';
  return el;
}

function waitTransition(el: HTMLElement, animate: boolean): Promise<void> {
  if (!animate) return Promise.resolve();
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      el.removeEventListener('transitionend', onEnd);
      resolve();
    };
    const onEnd = (ev: Event) => {
      if (ev.target === el) finish();
    };
    el.addEventListener('transitionend', onEnd);
    setTimeout(finish, TRANSITION_MS + 60);
  });
}

export function createView(el: HTMLElement, routes: RouteDef[], app: Emitter, main = true): View {
  const stack: Entry[] = [];
  let queue: Promise<void> = Promise.resolve();

  function fire(kind: 'pageInit' | 'pageBeforeIn' | 'pageAfterIn' | 'pageBeforeRemove', entry: Entry): void {
    try {
      entry.def.on?.[kind]?.(entry.info);
    } catch (err) {
      setTimeout(() => {
        throw err;
      });
    }
    app.emit(kind, entry.info);
  }

  function removeEntry(entry: Entry): void {
    fire('pageBeforeRemove', entry);
    entry.info.el.remove();
  }

  const router: Router = {
    currentRoute: { path: '', url: '' },
    history: [],
    navigate(path, options = {}) {
      queue = queue.then(() => doNavigate(path, options)).catch((err) => {
        setTimeout(() => {
          throw err;
        });
      });
    },
    back(options = {}) {
      queue = queue.then(() => doBack(options)).catch((err) => {
        setTimeout(() => {
          throw err;
        });
      });
    },
    settled: () => queue,
  };

  function setCurrent(entry: Entry): void {
    router.currentRoute = { ...entry.info.route };
  }

  async function doNavigate(path: string, options: NavigateOptions): Promise<void> {
    const def = findRoute(routes, path);
    if (!def) {
      console.warn('route not found', path);
      return;
    }
    const markup = await pageMarkup(def, path);
    if (markup === null) return;
    const info: PageInfo = { el: buildPage(markup, def), name: '', route: { path: def.path, url: path } };
    info.name = info.el.dataset.name || '';
    const entry: Entry = { info, def };
    const prev = stack[stack.length - 1];
    const animate = options.animate !== false && def.transition !== false && !!prev;
    info.el.classList.add(animate ? 'page-next' : 'page-current');
    el.appendChild(info.el);
    stack.push(entry);
    setCurrent(entry);
    const clear = options.clearPreviousHistory || def.clearPreviousHistory;
    if (options.reloadAll || clear) router.history = [path];
    else router.history = [...router.history, path];
    app.emit('routeChange', info.route, prev?.info.route);
    fire('pageInit', entry);
    fire('pageBeforeIn', entry);
    if (animate) {
      void info.el.offsetWidth;
      info.el.classList.remove('page-next');
      info.el.classList.add('page-current');
      prev?.info.el.classList.add('page-previous');
      prev?.info.el.classList.remove('page-current');
      await waitTransition(info.el, true);
    } else if (prev) {
      prev.info.el.classList.add('page-previous');
      prev.info.el.classList.remove('page-current');
    }
    fire('pageAfterIn', entry);
    if (options.reloadAll || clear) {
      // The new page replaces every page below it.
      const old = stack.splice(0, stack.length - 1);
      for (const o of old.reverse()) removeEntry(o);
    }
  }

  async function doBack(options: BackOptions): Promise<void> {
    if (stack.length < 2 && router.history.length < 2) return;
    const current = stack.pop();
    let prev = stack[stack.length - 1];
    const history = router.history;
    router.history = history.slice(0, -1);
    const prevUrl = router.history[router.history.length - 1];
    if (!prev && prevUrl) {
      const def = findRoute(routes, prevUrl);
      if (def) {
        const markup = await pageMarkup(def, prevUrl);
        if (markup === null) {
          // The page stays where it was.
          if (current) stack.push(current);
          router.history = history;
          return;
        }
        const info: PageInfo = { el: buildPage(markup, def), name: '', route: { path: def.path, url: prevUrl } };
        info.name = info.el.dataset.name || '';
        prev = { info, def };
        info.el.classList.add('page-previous');
        el.insertBefore(info.el, el.firstChild);
        stack.push(prev);
        fire('pageInit', prev);
      }
    }
    if (!prev) {
      if (current) stack.push(current);
      return;
    }
    setCurrent(prev);
    app.emit('routeChange', prev.info.route, current?.info.route);
    fire('pageBeforeIn', prev);
    const animate = options.animate !== false;
    prev.info.el.classList.remove('page-previous');
    prev.info.el.classList.add('page-current');
    if (current) {
      current.info.el.classList.remove('page-current');
      current.info.el.classList.add('page-next');
      await waitTransition(current.info.el, animate);
    }
    fire('pageAfterIn', prev);
    if (current) removeEntry(current);
  }

  const view: View = { el, main, router };

  // The page already in the view's markup (the landing page) becomes the first route.
  const initial = el.querySelector<HTMLElement>(':scope > .page');
  if (initial) {
    const def = routes.find((r) => r.path === '/index/') || routes[0];
    const info: PageInfo = { el: initial, name: initial.dataset.name || 'index', route: { path: def.path, url: def.path } };
    const entry: Entry = { info, def };
    initial.classList.add('page-current');
    stack.push(entry);
    setCurrent(entry);
    router.history = [def.path];
    queue = queue.then(() => {
      fire('pageInit', entry);
      fire('pageBeforeIn', entry);
      fire('pageAfterIn', entry);
    });
  }
  return view;
}
