// Page markup of /categoria/.
import { wizardPlaceholder } from './placeholder';

export const VOSPEL_CATEGORIA_HTML = wizardPlaceholder('categoria', '/categoria/');
