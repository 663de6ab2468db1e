// Page markup of /confirmar/.
import { wizardPlaceholder } from './placeholder';

export const CONFIRMAR_PAGE_HTML = wizardPlaceholder('confirmar', '/confirmar/');
