// `VospelStories`: how the routing module, the back chain and the session reset reach the stories module.

export interface StoriesApi {
  mount(pageEl: HTMLElement): void;
  unmount(): void;
  close?(): void;
  /** Paints the mounted row again in the current language. */
  repaint?(): void;
  /** Forgets the lists and removes the layer and the dialog (logout, another login). */
  reset?(): void;
}

declare global {
  interface Window {
    VospelStories?: StoriesApi;
  }
}

export function getStories(): StoriesApi | undefined {
  return typeof window === 'undefined' ? undefined : window.VospelStories;
}

export function publishStories(api: StoriesApi): void {
  window.VospelStories = api;
}
