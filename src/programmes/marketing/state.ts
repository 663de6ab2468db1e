// The marketing flow's screen state: which view the flow shows, the premium day under edit, the open
// option sheet, the field the time sheet writes and the promotion whose services the picker edits.
// Held in memory for one app run; the view goes back to "home" whenever the flow is removed.

export type MktSheet = '' | 'period' | 'qualify' | 'time';

export interface MktState {
  /** "home" while the flow is closed; else "promos", "flash", "lastmin", "happy", "premium", "premium-day", "services" or "flyers". */
  view: string;
  /** The premium day being edited (a weekday id), empty before the first. */
  dayId: string;
  sheet: MktSheet;
  /** "happy.from", "happy.to", "premium.from" or "premium.to": where the time sheet writes. */
  timeField: string;
  /** "flash", "lastmin" or "happy": the promotion of the services picker. */
  svcKind: string;
}

const initial = (): MktState => ({ view: 'home', dayId: '', sheet: '', timeField: '', svcKind: 'flash' });

export const mktState: MktState = initial();

/** Back to the state of a flow never opened (logout, another login). */
export function resetMktState(): void {
  Object.assign(mktState, initial());
}
