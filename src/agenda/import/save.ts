// Storing the imported clients: the new ones go first into the local client list, each marked pending in
// the same step (so no reply can drop them, and a list that agreed with the backend still does), then
// the agenda's two-way sync takes them to the backend.
// Without an answer they stay on the device, pending, and go out with the next sync.
import { clearPending, markPending } from '../../core/sync/pending';
import { appPreloader } from '../../core/routing';
import { currentUserId } from '../../core/session/session';
import { t } from '../../i18n';
import { agreesWithBackend, noteBackendCopy } from '../sync/known';
import { agendaSaveMark, hydrateAgendaFromApi } from '../sync/lists';
import { existingClientKeys, newClientsFrom, type ImportedContact } from './rules';
import { isRow, loadAgendaClients, saveAgendaClients, sessionClients, text, type AgendaClient } from '../records';

export type ImportOutcome =
  | { kind: 'none' }
  | { kind: 'refused' }
  | { kind: 'saved'; added: AgendaClient[]; sent: boolean };

/** Writes the new clients before the stored ones and marks each pending; false (nothing changed) when refused. */
export function storeImportedClients(added: readonly AgendaClient[]): boolean {
  const before = loadAgendaClients();
  const uid = currentUserId();
  const agreed = agreesWithBackend(uid, 'client');
  if (!saveAgendaClients([...added, ...before])) return false;
  if (!uid) return true;
  const marked: Array<[string, string]> = [];
  for (const c of added) {
    const mark = agendaSaveMark('client', c.id);
    const token = markPending(uid, mark);
    if (token === null) {
      for (const [m, tok] of marked) clearPending(uid, m, tok);
      saveAgendaClients(before);
      return false;
    }
    marked.push([mark, token]);
  }
  if (agreed) noteBackendCopy(uid, 'client');
  return true;
}

/** Whether a reply of the backend lists every one of the clients. */
function backendHolds(reply: unknown, added: readonly AgendaClient[]): boolean {
  if (!isRow(reply) || !Array.isArray(reply.clients)) return false;
  const ids = new Set(reply.clients.filter(isRow).map((c) => text(c.id)));
  return added.every((c) => ids.has(c.id));
}

/** De-duplicates the chosen contacts, stores the new clients and syncs them. */
export async function importNewClients(chosen: readonly ImportedContact[]): Promise<ImportOutcome> {
  const added = newClientsFrom(chosen, existingClientKeys(sessionClients()));
  if (!added.length) return { kind: 'none' };
  if (!storeImportedClients(added)) return { kind: 'refused' };
  const progress = appPreloader(t('cli.saving'));
  let reply: unknown = null;
  try {
    reply = await hydrateAgendaFromApi();
  } finally {
    progress?.close();
  }
  return { kind: 'saved', added, sent: backendHolds(reply, added) };
}
