// The profile tab's in-memory state for the launch: whether its tutorial library and its setup sheet are
// open, the library's filter tab and search text, and which picture the hidden file input replaces. The
// tab keeps the open states across repaints; removing the tab's layer closes both.

export interface ProfState {
  lib: boolean;
  libTab: 'all' | 'progress' | 'done';
  libQ: string;
  pick: 'cover' | 'logo';
  setup: boolean;
}

export const profState: ProfState = { lib: false, libTab: 'all', libQ: '', pick: 'cover', setup: false };

/** Closes the setup sheet; true. */
export function closeProfSetup(): boolean {
  profState.setup = false;
  document.getElementById('prof-setup-sheet')?.classList.remove('is-open');
  return true;
}

/** Closes the tutorial library; false when it was not open. */
export function closeProfLib(): boolean {
  if (!profState.lib) return false;
  profState.lib = false;
  document.getElementById('vospel-prof-lib')?.classList.remove('is-open');
  return true;
}

/** Logout and another login: the tab starts afresh. */
export function resetProfState(): void {
  profState.lib = false;
  profState.libTab = 'all';
  profState.libQ = '';
  profState.pick = 'cover';
  profState.setup = false;
}
