// Page markup of /comece/.
import { wizardPlaceholder } from './placeholder';

export const COMECE_PAGE_HTML = wizardPlaceholder('comece', '/comece/');
