// Start-up splash: ten business-area pictures, one every 520 ms, over a progress bar that fills in one
// sweep. It leaves when the app is ready and the cycle is done, and at the latest after 7 s.
import { t } from '../../i18n';

export const SPLASH_STEP_MS = 520;
export const SPLASH_CAP_MS = 7000;
export const SPLASH_SWAP_MS = 120;
/**
 * Ten steps of 520 ms end the cycle at 5200 ms; this comes 80 ms later, so it matters only when
 * the step timer runs late.
 */
export const SPLASH_CYCLE_BACKUP_MS = 5280;
export const SPLASH_REMOVE_MS = 420;

export const SPLASH_AREAS: ReadonlyArray<{ key: string; fallback: string; picture: string }> = [
  { key: 'splash.barbers', fallback: 'Barbeiros', picture: 'barbeiros' },
  { key: 'splash.manicure', fallback: 'Manicure e pedicure', picture: 'manicure' },
  { key: 'splash.hair', fallback: 'Cabeleireiro(a)', picture: 'cabeleireiro' },
  { key: 'splash.brows', fallback: 'Sobrancelhas e cílios', picture: 'sobrancelhas' },
  { key: 'splash.skin', fallback: 'Cuidados com a pele', picture: 'pele' },
  { key: 'splash.wellness', fallback: 'Saúde e bem-estar', picture: 'bemestar' },
  { key: 'splash.wax', fallback: 'Depilação', picture: 'depilacao' },
  { key: 'splash.makeup', fallback: 'Maquiagem', picture: 'maquiagem' },
  { key: 'splash.tan', fallback: 'Bronzeamento artificial', picture: 'bronzeamento' },
  { key: 'splash.biospa', fallback: 'Bio-SPA', picture: 'biospa' },
];

export function splashPictureUrl(picture: string): string {
  return `img/splash/${picture}.svg`;
}

export interface SplashApi {
  markReady(): void;
}

declare global {
  interface Window {
    VospelSplash?: SplashApi;
  }
}

/**
 * An empty translation, or the key itself coming back, counts as missing and gives way to the
 * fallback.
 */
function areaLabel(i: number): string {
  const a = SPLASH_AREAS[i];
  const text = t(a.key);
  return text && text !== a.key ? text : a.fallback;
}

/**
 * Without the root element nothing is started and no API is published. Otherwise two flags, ready
 * and cycleDone, are set independently and tryLeave waits for both, while the cap timer calls
 * leave directly.
 */
export function startSplash(doc: Document = document): SplashApi | undefined {
  const root = doc.getElementById('vospel-splash');
  if (!root) return undefined;
  const ico = doc.getElementById('vospel-splash-ico');
  const label = doc.getElementById('vospel-splash-label');
  const bar = doc.getElementById('vospel-splash-bar');
  let ready = false;
  let cycleDone = false;
  // Set by the first leave, so the cap timer or a late markReady after it finds nothing left to
  // do.
  let hidden = false;
  let index = 0;

  // The later pictures are fetched once the app is ready or the first step is due, whichever comes
  // first: each one the browser decodes on the page's own thread, and the start comes first.
  let fetched = false;
  function fetchLaterPictures(): void {
    if (fetched) return;
    fetched = true;
    // The first picture is skipped because setPicture(0) loads it during set-up.
    for (const a of SPLASH_AREAS.slice(1)) {
      const img = new Image();
      img.src = splashPictureUrl(a.picture);
    }
  }
  doc.documentElement.classList.add('vo-splash-on');
  doc.body?.classList.add('vo-splash-on');

  function setPicture(i: number): void {
    if (!ico) return;
    const a = SPLASH_AREAS[i];
    let img = ico.querySelector('img');
    if (!img) {
      img = doc.createElement('img');
      img.width = 168;
      img.height = 168;
      ico.appendChild(img);
    }
    img.src = splashPictureUrl(a.picture);
    img.alt = a.fallback;
    img.dataset.area = a.picture;
  }

  // The label and the progress value change at once, the picture 120 ms later, well inside the 520
  // ms step, so one swap ends before the next begins. Index 1 gives 20, index 9 gives 100.
  function paint(i: number): void {
    if (ico) {
      ico.classList.add('is-swap');
      setTimeout(() => {
        setPicture(i);
        ico.classList.remove('is-swap');
      }, SPLASH_SWAP_MS);
    }
    if (label) label.textContent = areaLabel(i);
    root!.setAttribute('aria-valuenow', String(Math.round(((i + 1) / 10) * 100)));
  }

  function leave(): void {
    if (hidden) return;
    hidden = true;
    // The cap can come while steps are still due; stopping them keeps paint from working on a
    // splash that is going away.
    clearInterval(stepTimer);
    doc.documentElement.classList.remove('vo-splash-on');
    doc.body?.classList.remove('vo-splash-on');
    root!.classList.add('is-out');
    setTimeout(() => root!.remove(), SPLASH_REMOVE_MS);
  }

  function tryLeave(): void {
    if (ready && cycleDone) leave();
  }

  setPicture(0);
  if (label) label.textContent = areaLabel(0);
  root.setAttribute('aria-valuenow', '10');
  if (bar) {
    bar.style.transition = `width ${SPLASH_STEP_MS * 10}ms linear`;
    bar.style.width = '10%';
    // The two nested frames let the 10% width be rendered first; set together, the widths would
    // collapse into the last one and the sweep would lose its starting point.
    requestAnimationFrame(() => requestAnimationFrame(() => (bar.style.width = '100%')));
  }
  const stepTimer = setInterval(() => {
    fetchLaterPictures();
    index += 1;
    // The last picture is painted by tick nine (index 9); tick ten paints nothing and only ends
    // the cycle, so that picture also gets its full step.
    if (index >= 10) {
      clearInterval(stepTimer);
      cycleDone = true;
      tryLeave();
      return;
    }
    paint(index);
  }, SPLASH_STEP_MS);
  setTimeout(() => {
    cycleDone = true;
    tryLeave();
  }, SPLASH_CYCLE_BACKUP_MS);
  setTimeout(leave, SPLASH_CAP_MS);

  const api: SplashApi = {
    markReady() {
      ready = true;
      // A task of its own, so the caller of markReady gets control back before nine image loads
      // begin.
      setTimeout(fetchLaterPictures, 0);
      tryLeave();
    },
  };
  // onDeviceReady calls markReady through this property once, and skips it when it is absent, so
  // the splash has to be started before that.
  window.VospelSplash = api;
  return api;
}
