// Saving the company record: stored at once, then its device pictures uploaded and the record pushed.
//
// Saves never undo each other. The record is stored first and marked pending, so a settings pull leaves
// it alone. The network work of the saves then runs one save after another: each reads the record as
// stored at that moment, uploads the pictures that are still data URLs, puts each returned address in
// place of its data URL in the record as stored when the uploads have answered (a picture deleted
// meanwhile stays deleted), and pushes the stored record. A save with a later one waiting leaves the
// push to that one, and a push reply is written back only while no newer save is pending.
import { ApiError, apiPost, INVALID_REPLY } from '../../core/api';
import { saveFailureText } from '../../core/sync/failure-text';
import { writeMarked } from '../../core/sync/marked-write';
import { appAlert } from '../../core/routing';
import { accountIds, sameSession, sessionEpoch, type AccountIds } from '../../core/session/session';
import { accSet } from '../../core/session/storage';
import { persistSetting, settingPendingId } from '../../core/sync/sync';
import { t } from '../../i18n';
import { CO_KEY, CO_SETTING, companyHasLocalImages, isDataImageSource, loadCo, normalizeCo, type CompanyProfile } from './store';

/** Time limit of one upload and of the push. */
export const CO_UPLOAD_LIMIT = 45000;
/** Upload rounds one save runs at most (a round catches pictures added while the last one ran). */
const MAX_ROUNDS = 3;

function showAlert(text: string): void {
  try {
    appAlert(text);
  } catch {
    /* no screen framework (unit tests, early start) */
  }
}

const sessionChanged = (err: unknown): boolean => err instanceof ApiError && err.name === 'SessionChangedError';


/** One picture source to the address to store: data URLs are uploaded, anything else stays as it is. */
export function uploadCompanyImage(source: string): Promise<string> {
  if (!isDataImageSource(source)) return Promise.resolve(source);
  const ids = accountIds();
  if (!ids) return Promise.resolve(source);
  const body = { action: 'upload_company_photo', user_id: ids.user_id, business_id: ids.business_id, image: source };
  return apiPost<Record<string, unknown>>('/settings.php', body, CO_UPLOAD_LIMIT).then((reply) => {
    const got = reply.url || reply.path;
    const address = typeof got === 'string' ? got : '';
    if (!address || isDataImageSource(address)) throw new Error(INVALID_REPLY);
    return address;
  });
}

/** The record's device pictures in upload order (logo, cover, gallery), each once. */
export function localImagesOf(rec: CompanyProfile): string[] {
  const all = [rec.logo, rec.cover, ...rec.photos].filter(isDataImageSource);
  return Array.from(new Set(all));
}

/** The record with every picture found in `addresses` replaced by its uploaded address. */
export function withUploadedImages(rec: CompanyProfile, addresses: ReadonlyMap<string, string>): CompanyProfile {
  const swap = (src: string): string => addresses.get(src) ?? src;
  return { ...rec, logo: swap(rec.logo), cover: swap(rec.cover), photos: rec.photos.map(swap).filter((p) => p !== '') };
}

/** Uploads every device picture of the record at once; the record with the returned addresses. */
export async function prepareCoForPersist(rec: CompanyProfile): Promise<CompanyProfile> {
  const sources = localImagesOf(rec);
  const results = await Promise.all(sources.map(uploadCompanyImage));
  return withUploadedImages(rec, new Map(sources.map((s, i) => [s, results[i]])));
}

let chain: Promise<void> = Promise.resolve();
let lastJob = 0;
let running = 0;

/** Uploads and pushes for one save, run after every earlier save's. */
async function syncJob(job: number, ids: AccountIds, epoch: number): Promise<void> {
  for (let round = 0; round < MAX_ROUNDS; round++) {
    if (!sameSession(epoch)) return;
    const sources = localImagesOf(loadCo());
    if (!sources.length) break;
    let results: string[];
    try {
      results = await Promise.all(sources.map(uploadCompanyImage));
    } catch (err) {
      // The record keeps its data URLs and stays pending: the next save or settings pull sends them.
      if (sameSession(epoch) && !sessionChanged(err)) showAlert(saveFailureText(err));
      return;
    }
    if (!sameSession(epoch)) return;
    const addresses = new Map(sources.map((s, i) => [s, results[i]]));
    // Unstored addresses leave the data URLs in place, still pending: they are uploaded again later.
    if (!accSet(CO_KEY, JSON.stringify(withUploadedImages(loadCo(), addresses)))) return;
  }
  if (job !== lastJob || !sameSession(epoch)) return;
  const rec = loadCo();
  if (companyHasLocalImages(rec)) return;
  // A failed push shows its own text (the change stays pending) from the settings push.
  await persistSetting(CO_SETTING, rec).catch(() => undefined);
}

/**
 * The one way to change the company record: normalises it, stores it at once with its pending mark and
 * returns it; the uploads and the push follow without the caller waiting. When the storage refuses the
 * record or its mark, the stored record stays as it was, the storage text shows, nothing is sent and the
 * result is null. Without a session that has both ids the record is only stored.
 */
export function saveCo(data: unknown): CompanyProfile | null {
  const rec = normalizeCo(data);
  const ids = accountIds();
  if (writeMarked(ids?.uid ?? '', settingPendingId(CO_SETTING), [[CO_KEY, JSON.stringify(rec)]]) === null) {
    showAlert(t('common.storeFail'));
    return null;
  }
  if (!ids) return rec;
  const job = ++lastJob;
  const epoch = sessionEpoch();
  running++;
  chain = chain
    .then(() => syncJob(job, ids, epoch))
    .catch(() => undefined)
    .finally(() => {
      running--;
    });
  return rec;
}

/** Completes when every save started so far has finished its network work (tests, teardown). */
export function coSavesSettled(): Promise<void> {
  return chain;
}

/** True while a save still uploads or pushes. */
export function coSaveRunning(): boolean {
  return running > 0;
}
