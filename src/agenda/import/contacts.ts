// The contacts import: clients from the phone's contacts. The web view's contact picker is tried first
// (every pick is imported at once); where it is missing or fails, the native contacts service lists every
// contact for the in-app picker. The chosen contacts are checked against the account's clients, the new
// ones are stored on the device and marked pending first, and the agenda sync takes them to the backend.
import { isNativeApp } from '../../core/api-base';
import { callSignup } from '../../core/facade';
import { appAlert, appPreloader, closeDialog } from '../../core/routing';
import { t } from '../../i18n';
import { hasContactPicker, listContacts, pickContacts, whenBridgeReady } from '../../platform/contacts';
import { closeDockSpeed } from '../../dashboard/layers';
import { normalizeContactList, type ImportedContact } from './rules';
import { openImportPicker, selectedImportContacts, setImportContacts, unmountImportPicker } from './picker';
import { importNewClients } from './save';
import { currentAgendaView, openAgendaView } from '../flow/layer';
import { refreshPainelTimeline } from '../repaint';

/** How long the native list is waited for before the import gives up. */
export const CONTACTS_LIST_LIMIT_MS = 20000;

export interface ContactsResult {
  /** True for the web picker (the owner has already chosen), false for the native list. */
  picked: boolean;
  contacts: ImportedContact[];
}

/** The web view's picker: the owner's picks, normalised; fails with "unsupported" without a picker. */
export function fetchWebPickerContacts(): Promise<ContactsResult> {
  return pickContacts().then((list) => ({ picked: true, contacts: normalizeContactList(list) }));
}

/** Every contact of the phone through the native service, once the bridge can be used. */
export function fetchPluginContacts(): Promise<ContactsResult> {
  return whenBridgeReady()
    .then(() => listContacts())
    .then((list) => ({ picked: false, contacts: normalizeContactList(list) }));
}

function errorMessage(err: unknown): string {
  if (typeof err === 'string') return err;
  const m = err && typeof err === 'object' ? (err as { message?: unknown }).message : undefined;
  return typeof m === 'string' ? m : '';
}

function errorName(err: unknown): string {
  const n = err && typeof err === 'object' ? (err as { name?: unknown }).name : undefined;
  return typeof n === 'string' ? n : '';
}

const CANCEL = /abort|cancel/i;

/** Whether the web picker was closed by the owner. */
function isPickerCancel(err: unknown): boolean {
  return CANCEL.test(errorName(err) || errorMessage(err));
}

/** Tells a failure of the native path: nothing for a cancel, else why the contacts could not be read. */
function reportNativeFailure(err: unknown): void {
  closeDialog();
  const message = errorMessage(err);
  if (CANCEL.test(message) || errorName(err) === 'AbortError') return;
  if (message === 'denied') appAlert(t('cli.importDenied'));
  else if (message === 'noplugin' || !isNativeApp()) appAlert(t('cli.importNeedApp'));
  else appAlert(t('cli.importFail'));
}

/**
 * The native list with its limit: after 20 s the preloader closes with "could not read" and a later
 * answer is ignored.
 */
function nativePath(): Promise<ContactsResult | null> {
  const progress = appPreloader(t('cli.importTitle'));
  return new Promise((resolve) => {
    let done = false;
    const timer = setTimeout(() => {
      if (done) return;
      done = true;
      progress?.close();
      appAlert(t('cli.importFail'));
      resolve(null);
    }, CONTACTS_LIST_LIMIT_MS);
    fetchPluginContacts().then(
      (result) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        progress?.close();
        resolve(result);
      },
      (err: unknown) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        progress?.close();
        reportNativeFailure(err);
        resolve(null);
      },
    );
  });
}

/** The contacts of either source: nothing found, the web picks imported at once, or the in-app picker. */
function useResult(result: ContactsResult): Promise<void> {
  if (!result.contacts.length) {
    appAlert(t('cli.importEmpty'));
    return Promise.resolve();
  }
  if (result.picked) {
    setImportContacts(result.contacts);
    return confirmImportedContacts();
  }
  openImportPicker(result.contacts);
  return Promise.resolve();
}

/** Runs the whole import. */
export async function startContactImport(): Promise<void> {
  closeDockSpeed();
  if (hasContactPicker()) {
    try {
      const result = await fetchWebPickerContacts();
      return await useResult(result);
    } catch (err) {
      if (isPickerCancel(err)) return;
      // Any other failure of the picker: the native list is tried.
    }
  }
  const result = await nativePath();
  if (result) await useResult(result);
}

let confirming = false;

/** The picker's import button: the selected contacts that are new become clients. */
export async function confirmImportedContacts(): Promise<void> {
  if (confirming) return;
  const chosen = selectedImportContacts();
  if (!chosen.length) {
    appAlert(t('cli.importNone'));
    return;
  }
  confirming = true;
  try {
    const outcome = await importNewClients(chosen);
    if (outcome.kind === 'none') appAlert(t('cli.importDup'));
    else if (outcome.kind === 'refused') appAlert(t('common.storeFail'));
    else afterImportSaved(outcome.added.length, outcome.sent);
  } finally {
    confirming = false;
  }
}

/**
 * After the new clients were stored (and sent when `sent`): the picker goes, the screens that show
 * clients are painted again, and the owner is told how many were imported or kept on the phone.
 */
export function afterImportSaved(added: number, sent: boolean): void {
  unmountImportPicker();
  callSignup('paintClientsPage');
  callSignup('paintMktPage');
  refreshPainelTimeline();
  if (currentAgendaView() === 'clients') openAgendaView('clients', '');
  appAlert(sent ? t('cli.importOk', { n: added }) : t('cli.importKept', { n: added }));
}
