// Page markup of /produtos/.
import { wizardPlaceholder } from './placeholder';

export const PRODUTOS_PAGE_HTML = wizardPlaceholder('produtos', '/produtos/');
