// Sharing the flyer: the picture is drawn, then handed to the phone's share service, else to the
// platform's web share, else downloaded as "flyer-vospel.jpg". Once it has been handed over or saved,
// the Flyers tile of the Marketing tab is on for good.
import { callSignup } from '../../core/facade';
import { appAlert, appPreloader, closeDialog } from '../../core/routing';
import { t } from '../../i18n';
import { downloadBlob, hasWebShare, shareNative, webCanShare, webShare, type WebShareData } from '../../platform/share';
import { mktShopName } from '../marketing/name';
import { loadMkt, saveMkt } from '../marketing/store';
import { FLY_FILE_NAME, canvasToFlyerBlob, canvasToFlyerDataUrl, flyerAsFile, renderFlyerCanvas } from './render';

/** Records that a flyer went out: `flyersOn` true in the marketing record, saved, and the Marketing page repainted. */
export function markFlyerShared(): void {
  try {
    const cfg = loadMkt();
    cfg.flyersOn = true;
    saveMkt(cfg);
    void callSignup('paintMktPage');
  } catch (err) {
    console.log('flyer shared', err);
  }
}

const fail = (): void => void appAlert(t('mkt.flyFail'));

/** Downloads the picture; true when the download started. */
export function downloadFlyer(blob: Blob): boolean {
  try {
    return downloadBlob(blob, FLY_FILE_NAME);
  } catch {
    return false;
  }
}

/** Downloads and marks the flyer shared; a download that cannot start says so and marks nothing. */
function downloadAndMark(blob: Blob): void {
  if (downloadFlyer(blob)) markFlyerShared();
  else fail();
}

/**
 * The native payload {image, text, title} to the phone's share service: `ok` on success, `fail` on its
 * failure. False when no service can be reached.
 */
export function shareFlyerNative(image: string, caption: string, title: string, ok: () => void, failed: () => void): boolean {
  return shareNative({ image, text: caption, title }, ok, failed);
}

/** The web share path, else the download. */
export function shareFlyerWeb(canvas: HTMLCanvasElement, caption: string): void {
  canvasToFlyerBlob(canvas, (blob) => {
    if (!blob) return fail();
    const file = flyerAsFile(blob, FLY_FILE_NAME);
    if (!hasWebShare() || !file) return downloadAndMark(blob);
    const title = mktShopName();
    const withFile: WebShareData = { files: [file as File], title, text: caption };
    const can = webCanShare(withFile);
    const data: WebShareData = can ? withFile : { title, text: caption };
    void webShare(data).then((outcome) => {
      if (outcome === 'aborted') return;
      if (outcome === 'shared' && can) return markFlyerShared();
      downloadAndMark(blob);
    });
  });
}

/** The drawn picture to the native service, whose failure goes down the web path; else the web path. */
export function shareFlyerFile(canvas: HTMLCanvasElement): void {
  const caption = t('mkt.flyersText', { shop: mktShopName() });
  const title = t('mkt.flyersShare');
  const image = canvasToFlyerDataUrl(canvas);
  if (image && shareFlyerNative(image, caption, title, markFlyerShared, () => shareFlyerWeb(canvas, caption))) return;
  shareFlyerWeb(canvas, caption);
}

let drawing = false;

/** The share button: "Preparando imagem…" while the picture is drawn, then the hand-over. A tap while it draws does nothing. */
export function shareMktFlyer(): void {
  if (drawing) return;
  drawing = true;
  const button = document.getElementById('mkt-share');
  button?.setAttribute('data-busy', '1');
  try {
    appPreloader(t('mkt.flySharing'));
  } catch {
    /* a dialog that fails is ignored */
  }
  renderFlyerCanvas((canvas) => {
    drawing = false;
    button?.removeAttribute('data-busy');
    try {
      closeDialog();
    } catch {
      /* ignored */
    }
    shareFlyerFile(canvas);
  });
}
