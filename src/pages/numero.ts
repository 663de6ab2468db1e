// Page markup of /numero/.
import { wizardPlaceholder } from './placeholder';

export const NUMERO_PAGE_HTML = wizardPlaceholder('numero', '/numero/');
