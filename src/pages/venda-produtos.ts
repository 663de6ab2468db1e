// Page markup of /venda-produtos/.
import { wizardPlaceholder } from './placeholder';

export const VENDA_PRODUTOS_PAGE_HTML = wizardPlaceholder('venda-produtos', '/venda-produtos/');
