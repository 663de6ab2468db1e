// The flyer studio's loader: the studio (its screens, fonts and drawing) loads the first time the flyers
// view opens; until then there is no flyer, so a reset has nothing to forget.
type FlyStudio = typeof import('./studio');

let studio: FlyStudio | null = null;
let loading: Promise<FlyStudio> | null = null;

/** The studio's module, loaded once (a failed load is tried again on the next call). */
export function loadFlyStudio(): Promise<FlyStudio> {
  if (studio) return Promise.resolve(studio);
  if (!loading) {
    loading = import('./studio').then(
      (m) => (studio = m),
      (err: unknown) => {
        loading = null;
        throw err;
      },
    );
  }
  return loading;
}

/** The studio when it has loaded, else null. */
export function flyStudio(): FlyStudio | null {
  return studio;
}

/** Forgets the flyer and the studio's gestures (logout, another login). */
export function resetFlyerState(): void {
  studio?.resetFlyState();
}
