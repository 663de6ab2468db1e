// Page markup of /senha/.
import { wizardPlaceholder } from './placeholder';

export const SENHA_PAGE_HTML = wizardPlaceholder('senha', '/senha/');
