// Page markup of /beneficios/.
import { wizardPlaceholder } from './placeholder';

export const BENEFICIOS_PAGE_HTML = wizardPlaceholder('beneficios', '/beneficios/');
