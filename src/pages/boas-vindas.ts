// Page markup of /boas-vindas/.
import { wizardPlaceholder } from './placeholder';

export const BOAS_VINDAS_PAGE_HTML = wizardPlaceholder('boas-vindas', '/boas-vindas/');
