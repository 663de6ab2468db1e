// The finance page's repaint as its forms see it. The page registers its painter when its module loads;
// the forms are opened only from the page, so they repaint it without importing the page.
let painter: () => void = () => {};

export function setFinPainter(fn: () => void): void {
  painter = fn;
}

/** Repaints the finance page (nothing before the page's module has loaded). */
export function repaintFinPage(): void {
  painter();
}
