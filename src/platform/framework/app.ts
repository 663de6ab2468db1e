// The app object of the screen framework: route table, views and dialogs.
import { createDialogService, type DialogDefaults, type DialogService } from './dialogs';
import { createEmitter, type Emitter } from './events';
import { createView, type RouteDef, type View } from './router';

export interface AppParams {
  el: HTMLElement | string;
  name: string;
  id?: string;
  routes: RouteDef[];
  dialog?: Partial<DialogDefaults>;
  on?: Record<string, (...args: any[]) => void>;
}

export interface App extends Emitter {
  el: HTMLElement;
  name: string;
  id: string;
  routes: RouteDef[];
  dialog: DialogService;
  views: {
    main: View | null;
    create(el: HTMLElement | string, opts?: { main?: boolean }): View;
    get(selector: string): View | undefined;
  };
}

export function createApp(params: AppParams): App {
  const el = (typeof params.el === 'string' ? document.querySelector(params.el) : params.el) as HTMLElement;
  if (!el) throw new Error('app root element not found');
  const emitter = createEmitter();
  const views: View[] = [];
  const dialog = createDialogService(() => document.body || el, {
    title: params.name,
    buttonOk: 'OK',
    buttonCancel: 'Cancel',
    destroyOnClose: true,
    ...params.dialog,
  });
  const app: App = {
    ...emitter,
    el,
    name: params.name,
    id: params.id || 'app',
    routes: params.routes,
    dialog,
    views: {
      main: null,
      create(target, opts = {}) {
        const viewEl = (typeof target === 'string' ? el.querySelector(target) || document.querySelector(target) : target) as HTMLElement | null;
        if (!viewEl) throw new Error('view element not found');
        const existing = views.find((v) => v.el === viewEl);
        if (existing) return existing;
        const main = opts.main ?? viewEl.classList.contains('view-main');
        const view = createView(viewEl, params.routes, app, main);
        views.push(view);
        if (main) app.views.main = view;
        return view;
      },
      get(selector) {
        const target = el.querySelector(selector) || document.querySelector(selector);
        return views.find((v) => v.el === target);
      },
    },
  };
  for (const [name, fn] of Object.entries(params.on || {})) app.on(name, fn);
  app.emit('init');
  return app;
}
