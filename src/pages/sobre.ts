// Page markup of /sobre/.
import { wizardPlaceholder } from './placeholder';

export const SOBRE_PAGE_HTML = wizardPlaceholder('sobre', '/sobre/');
