// The short message over a story (`ig-toast`): shown for 2200 ms; a newer toast takes over the timer of
// the one before.
export const TOAST_MS = 2200;

const toastTimers = new WeakMap<Element, ReturnType<typeof setTimeout>>();

export function showWatchToast(layer: HTMLElement, text: string): void {
  const toast = layer.querySelector<HTMLElement>('.ig-toast');
  if (!toast) return;
  clearTimeout(toastTimers.get(layer));
  toast.textContent = text;
  toast.classList.add('on');
  toastTimers.set(
    layer,
    setTimeout(() => {
      toastTimers.delete(layer);
      toast.classList.remove('on');
    }, TOAST_MS),
  );
}

/** Stops a layer's toast timer (the story is going). */
export function clearWatchToast(layer: HTMLElement): void {
  clearTimeout(toastTimers.get(layer));
  toastTimers.delete(layer);
}
