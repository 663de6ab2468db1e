// Page markup of /localizacao/.
import { wizardPlaceholder } from './placeholder';

export const LOCALIZACAO_PAGE_HTML = wizardPlaceholder('localizacao', '/localizacao/');
