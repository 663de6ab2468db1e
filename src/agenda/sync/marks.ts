// The agenda's pending marks in the shared mechanism of src/core/sync/pending.ts: one per record whose save,
// and one per record whose deletion, waits for the backend.
import type { AgendaKind } from '../records';

export const SAVE_PREFIX = 'agenda:save:';
export const DELETE_PREFIX = 'agenda:delete:';
export const agendaSaveMark = (kind: AgendaKind, id: string): string => `${SAVE_PREFIX}${kind}:${id}`;
export const agendaDeleteMark = (kind: AgendaKind, id: string): string => `${DELETE_PREFIX}${kind}:${id}`;
