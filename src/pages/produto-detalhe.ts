// Page markup of /produto-detalhe/.
import { wizardPlaceholder } from './placeholder';

export const PRODUTO_DETALHE_PAGE_HTML = wizardPlaceholder('produto-detalhe', '/produto-detalhe/');
