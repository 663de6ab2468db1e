// `VospelStories`: how the routing module reaches the stories module.

export interface StoriesApi {
  mount(pageEl: HTMLElement): void;
  unmount(): void;
  close?(): void;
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
