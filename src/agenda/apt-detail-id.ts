// The appointment the detail shows: the agenda state's `detailId`, read and set as text.
import { text } from './records';
import { agendaState } from './state';

type WithDetail = { detailId?: unknown };

export function currentDetailId(): string {
  return text((agendaState as WithDetail).detailId);
}

export function setDetailId(id: unknown): void {
  (agendaState as WithDetail).detailId = text(id);
}
