import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, type App } from './app';
import type { RouteDef } from './router';

function setup(routes: RouteDef[]): { app: App; log: string[] } {
  document.body.innerHTML = '<div id="app"><div class="view view-main"><div class="page" data-name="index">landing</div></div></div>';
  const log: string[] = [];
  const app = createApp({ el: '#app', name: 'Vospel One', routes, dialog: { title: 'Vospel One', buttonOk: 'Sim', buttonCancel: 'Cancelar' } });
  for (const ev of ['pageInit', 'pageBeforeIn', 'pageAfterIn', 'pageBeforeRemove'] as const) {
    app.on(ev, (p: { name: string }) => log.push(`${ev}:${p.name}`));
  }
  app.on('routeChange', (r: { url: string }) => log.push(`route:${r.url}`));
  return { app, log };
}

const routes: RouteDef[] = [
  { path: '/index/', content: '<div class="page" data-name="index">landing</div>' },
  { path: '/a/', content: '<div class="page" data-name="a">A</div>' },
  { path: '/b/', content: '<div class="page" data-name="b">B</div>' },
];

describe('router', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  it('runs the page lifecycle in order and keeps earlier pages in the view while in history', async () => {
    const { app, log } = setup(routes);
    const view = app.views.create('.view-main');
    await view.router.settled();
    log.length = 0;
    view.router.navigate('/a/', { animate: false });
    await view.router.settled();
    expect(log).toEqual(['route:/a/', 'pageInit:a', 'pageBeforeIn:a', 'pageAfterIn:a']);
    expect(view.router.history).toEqual(['/index/', '/a/']);
    expect(view.el.querySelectorAll('.page').length).toBe(2);

    log.length = 0;
    view.router.back({ animate: false });
    await view.router.settled();
    expect(log).toEqual(['route:/index/', 'pageBeforeIn:index', 'pageAfterIn:index', 'pageBeforeRemove:a']);
    expect(view.router.currentRoute.path).toBe('/index/');
    expect(view.el.querySelectorAll('.page').length).toBe(1);
  });

  it('replaces every page and the history with reloadAll and clearPreviousHistory', async () => {
    const { app, log } = setup(routes);
    const view = app.views.create('.view-main');
    view.router.navigate('/a/', { animate: false });
    view.router.navigate('/b/', { reloadAll: true, clearPreviousHistory: true, animate: false });
    await view.router.settled();
    expect(view.router.history).toEqual(['/b/']);
    expect([...view.el.querySelectorAll('.page')].map((p) => (p as HTMLElement).dataset.name)).toEqual(['b']);
    expect(log.filter((l) => l.startsWith('pageBeforeRemove'))).toEqual(['pageBeforeRemove:a', 'pageBeforeRemove:index']);
    view.router.back();
    await view.router.settled();
    expect(view.router.currentRoute.path).toBe('/b/');
  });

  it('rebuilds a page of the history that is no longer in the view when going back', async () => {
    const { app } = setup(routes);
    const view = app.views.create('.view-main');
    view.router.navigate('/a/', { animate: false, reloadAll: true });
    await view.router.settled();
    view.router.history = ['/index/', '/a/'];
    view.router.back({ animate: false });
    await view.router.settled();
    expect(view.router.currentRoute.path).toBe('/index/');
    expect(view.el.querySelector('.page')?.textContent).toBe('landing');
  });

  it('waits for markup that arrives later and keeps the order of the navigations asked for', async () => {
    let deliver: (markup: string) => void = () => undefined;
    const late = new Promise<string>((resolve) => {
      deliver = resolve;
    });
    const { app, log } = setup([...routes, { path: '/late/', content: () => late }]);
    const view = app.views.create('.view-main');
    await view.router.settled();
    log.length = 0;
    view.router.navigate('/late/', { animate: false });
    view.router.navigate('/b/', { animate: false });
    await Promise.resolve();
    expect(log).toEqual([]);
    expect(view.router.currentRoute.path).toBe('/index/');
    deliver('<div class="page" data-name="late">Late</div>');
    await view.router.settled();
    expect(log.filter((l) => l.startsWith('pageInit'))).toEqual(['pageInit:late', 'pageInit:b']);
    expect(view.router.history).toEqual(['/index/', '/late/', '/b/']);
    expect([...view.el.querySelectorAll('.page')].map((p) => (p as HTMLElement).dataset.name)).toEqual(['index', 'late', 'b']);
  });

  it('drops a navigation whose markup fails to load, logs it, and loads it afresh on the next one', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let fail = true;
    const flaky = () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve('<div class="page" data-name="flaky">F</div>'));
    const { app } = setup([...routes, { path: '/flaky/', content: flaky }]);
    const view = app.views.create('.view-main');
    view.router.navigate('/flaky/', { animate: false });
    await view.router.settled();
    expect(log).toHaveBeenCalledWith('page not loaded', '/flaky/', expect.any(Error));
    expect(view.router.currentRoute.path).toBe('/index/');
    expect(view.router.history).toEqual(['/index/']);
    expect(view.el.querySelectorAll('.page').length).toBe(1);

    // Back to a page of the history that must be rebuilt: while it fails, the current page stays.
    view.router.navigate('/a/', { animate: false, reloadAll: true });
    await view.router.settled();
    view.router.history = ['/flaky/', '/a/'];
    view.router.back({ animate: false });
    await view.router.settled();
    expect(view.router.currentRoute.path).toBe('/a/');
    expect(view.router.history).toEqual(['/flaky/', '/a/']);

    fail = false;
    view.router.back({ animate: false });
    await view.router.settled();
    expect(view.router.currentRoute.path).toBe('/flaky/');
    expect([...view.el.querySelectorAll('.page')].map((p) => (p as HTMLElement).dataset.name)).toEqual(['flaky']);
    log.mockRestore();
  });
});

describe('dialogs', () => {
  it('alert and confirm take a callback in place of the title and close on a tap', () => {
    const { app } = setup(routes);
    const picked: string[] = [];
    app.dialog.alert('oi', () => picked.push('ok'));
    let dlg = document.querySelector('.dialog.modal-in')!;
    expect(dlg.querySelector('.dialog-title')!.textContent).toBe('Vospel One');
    (dlg.querySelector('.dialog-button') as HTMLButtonElement).click();
    expect(document.querySelector('.dialog')).toBeNull();

    app.dialog.confirm('sair?', 'Sair da conta', () => picked.push('yes'), () => picked.push('no'));
    dlg = document.querySelector('.dialog.modal-in')!;
    const buttons = [...dlg.querySelectorAll('.dialog-button')] as HTMLButtonElement[];
    expect(buttons.map((b) => b.textContent)).toEqual(['Cancelar', 'Sim']);
    buttons[0].click();
    expect(picked).toEqual(['ok', 'no']);
  });

  it('shows dialog text as text and closes the topmost dialog first', () => {
    const { app } = setup(routes);
    app.dialog.alert('<img src=x onerror=alert(1)>');
    app.dialog.preloader('Salvando...');
    expect(document.querySelector('.dialog-text img')).toBeNull();
    expect(app.dialog.openDialogs().length).toBe(2);
    app.dialog.close();
    expect(app.dialog.openDialogs().map((d) => d.el.classList.contains('dialog-preloader'))).toEqual([false]);
    app.dialog.close();
    expect(document.querySelector('.dialog-backdrop')).toBeNull();
  });
});
