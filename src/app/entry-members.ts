// The entry flow's chunk: the build splits this module and everything only it imports (the start and
// password pages, their binders and the password recovery) off the first screen's bundle;
// `signup-chunks.ts` loads it when one of these pages is first opened and hands its members to the facade.
import type { VospelSignupApi } from '../core/facade';
import { onSignupStorageClear } from '../core/session/signup-storage';
import { entryMembers as members } from '../signup/entry/members';
import { clearSignupPassword } from '../signup/entry/signup-password';
import { COMECE_PAGE_HTML } from '../pages/comece';
import { SENHA_PAGE_HTML } from '../pages/senha';

// The password page holds the sign-up password in memory: clearing the wizard's answers empties it.
onSignupStorageClear(clearSignupPassword);

export const entryMembers: VospelSignupApi = members;

export const entryPages = { comece: COMECE_PAGE_HTML, senha: SENHA_PAGE_HTML };
