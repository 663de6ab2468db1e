// Page markup of /painel/.
import { wizardPlaceholder } from './placeholder';

export const VOSPEL_PAINEL_HTML = wizardPlaceholder('painel', '/painel/');
