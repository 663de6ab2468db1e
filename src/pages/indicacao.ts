// Page markup of /indicacao/.
import { wizardPlaceholder } from './placeholder';

export const INDICACAO_PAGE_HTML = wizardPlaceholder('indicacao', '/indicacao/');
