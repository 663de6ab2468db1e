// The day board's one repaint entry. Every change that can alter the board calls it; the dashboard
// binder's hook on the page keeps the day the owner selected. The board module plugs its painter in
// when it loads, so the stores that call this need not import the board.

type PageWithHook = HTMLElement & { _vospelRefreshTimeline?: () => void };

let painter: ((pageEl: HTMLElement) => unknown) | null = null;

/** Plugs in the board's paint of a page's current day. */
export function setBoardPainter(fn: ((pageEl: HTMLElement) => unknown) | null): void {
  painter = fn;
}

/** The dashboard page that is current, else the first one of the document; null without one. */
export function currentPainelPage(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  return document.querySelector<HTMLElement>('.page-painel.page-current') ?? document.querySelector<HTMLElement>('.page-painel');
}

/** Repaints the board of the current dashboard page; nothing without one. */
export function refreshPainelTimeline(): void {
  const page = currentPainelPage() as PageWithHook | null;
  if (!page) return;
  if (typeof page._vospelRefreshTimeline === 'function') {
    try {
      page._vospelRefreshTimeline();
      return;
    } catch {
      /* the plain paint below */
    }
  }
  painter?.(page);
}
