// Page markup of /servico-detalhe/.
import { wizardPlaceholder } from './placeholder';

export const SERVICO_DETALHE_PAGE_HTML = wizardPlaceholder('servico-detalhe', '/servico-detalhe/');
