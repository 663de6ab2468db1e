// Page markup of /servicos/.
import { wizardPlaceholder } from './placeholder';

export const SERVICOS_PAGE_HTML = wizardPlaceholder('servicos', '/servicos/');
