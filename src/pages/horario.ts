// Page markup of /horario/.
import { wizardPlaceholder } from './placeholder';

export const HORARIO_PAGE_HTML = wizardPlaceholder('horario', '/horario/');
