// "Exportar PDF": the report of the period the finance page shows, written as a PDF once the logo is
// ready and handed to the phone's share service, or downloaded where there is none or it fails. While
// one export is being prepared the button is busy and a further tap starts nothing, so a double tap
// gives one file.
import { appAlert } from '../../core/routing';
import { t } from '../../i18n';
import { shareFile, type ShareOutcome, type SharePayload } from '../../platform/share';
import { finFigures } from '../finance/analytics';
import { finReportOf } from './contents';
import { finState } from '../finance/state';
import { buildReportPdf, bytesToDataUrl, loadVospelLogoJpeg } from './public';

export const PDF_MIME = 'application/pdf';
const PDF_BUTTON = 'fin-pdf';

type LogoLoader = (done: (bytes: Uint8Array | null) => void) => void;
let logoLoader: LogoLoader = (done) => loadVospelLogoJpeg(done);

/** Replaces the logo loader (tests); nothing gives back the app's own. */
export function setFinLogoLoader(fn?: LogoLoader | null): void {
  logoLoader = typeof fn === 'function' ? fn : (done) => loadVospelLogoJpeg(done);
}

/** The file name's slug: lower case, each run of other characters than a-z and 0-9 one hyphen, trimmed of one hyphen at each end; "vospel" when empty. */
export function finReportSlug(shop: unknown): string {
  const base = String(shop ?? '') || 'vospel';
  const slug = base.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-/, '').replace(/-$/, '');
  return slug || 'vospel';
}

/** "financeiro-<slug>.pdf". */
export function finReportFileName(shop: unknown): string {
  return `financeiro-${finReportSlug(shop)}.pdf`;
}

/** The native share service's payload of a generated file ("Vospel One" without a title). */
export function sharePayloadOf(bytes: Uint8Array, mime: string, name: string, title?: string): SharePayload {
  const url = bytesToDataUrl(bytes, mime);
  return { file: url, image: url, mime, name, title: title || 'Vospel One' };
}

function say(key: string): void {
  try {
    appAlert(t(key));
  } catch {
    /* an alert that fails changes nothing */
  }
}

/** What the owner is told after a hand-over: nothing after a native success. */
function tellOutcome(outcome: ShareOutcome): void {
  if (outcome === 'downloaded') say('fin.pdfSaved');
  else if (outcome === 'failed') say('fin.pdfFail');
}

/**
 * Hands a generated file to the native share service, else downloads it. A download (at once, or after
 * the service failed) shows `fin.pdfSaved`; a download that cannot start, or a hand-over that throws,
 * shows `fin.pdfFail`.
 */
export function shareGeneratedFile(bytes: Uint8Array, mime: string, filename: string, title?: string): void {
  shareFile(sharePayloadOf(bytes, mime, filename, title), bytes, tellOutcome);
}

let busy = false;

function markBusy(on: boolean): void {
  const btn = document.getElementById(PDF_BUTTON);
  if (!btn) return;
  btn.classList.toggle('is-busy', on);
  if (on) btn.setAttribute('aria-busy', 'true');
  else btn.removeAttribute('aria-busy');
}

/** True while an export waits for its logo or writes its file. */
export function isFinExportBusy(): boolean {
  return busy;
}

/**
 * Exports the period shown on the page: the figures are taken now, the file is written when the logo
 * has answered (at the latest after 1800 ms). A tap while an export is prepared does nothing.
 */
export function exportFinancePdf(): void {
  if (busy) return;
  busy = true;
  markBusy(true);
  let report: ReturnType<typeof finReportOf>;
  try {
    report = finReportOf(finFigures(finState.period || 'today'));
  } catch (err) {
    console.log('finance report', err);
    busy = false;
    markBusy(false);
    say('fin.pdfFail');
    return;
  }
  let answered = false;
  const write = (logo: Uint8Array | null): void => {
    if (answered) return;
    answered = true;
    try {
      const bytes = buildReportPdf(report, logo);
      shareGeneratedFile(bytes, PDF_MIME, finReportFileName(report.shop), t('fin.pdf'));
    } catch (err) {
      console.log('finance report', err);
      say('fin.pdfFail');
    } finally {
      busy = false;
      markBusy(false);
    }
  };
  try {
    logoLoader(write);
  } catch {
    write(null);
  }
}

/** Forgets an export in progress (a logout, tests). */
export function resetFinExport(): void {
  busy = false;
  markBusy(false);
}
