// Page markup of /trabalha/.
import { wizardPlaceholder } from './placeholder';

export const TRABALHA_PAGE_HTML = wizardPlaceholder('trabalha', '/trabalha/');
