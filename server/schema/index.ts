// Every schema step of the backend, one list per area, applied in this order.
import type { Migration } from '../db';
import { SESSION_MIGRATIONS } from './accounts';
import { CONFIG_MIGRATIONS } from './config';
import { ERROR_LOG_MIGRATIONS } from './errors';
import { FINANCE_MIGRATIONS } from './finance';
import { SETTINGS_MIGRATIONS } from './settings';
import { USER_MIGRATIONS } from './users';
import { RECOVER_MIGRATIONS } from './recover';
import { AGENDA_MIGRATIONS } from './agenda';
import { PUSH_MIGRATIONS } from './push';
import { LIMIT_MIGRATIONS } from './limits';
import { HIGHLIGHT_MIGRATIONS } from './highlights';
import { REFERRAL_MIGRATIONS } from './referral';
import { ACCOUNT_ID_MIGRATIONS } from './account-ids';
import { WHATSAPP_MIGRATIONS } from './whatsapp';
import { TUTORIAL_MIGRATIONS } from './tutorials';
import { PICTURE_MIGRATIONS } from './pictures';

/**
 * The order matters where a step changes a table another list creates: `referral-1` adds a column
 * to `businesses`, so on a new database it fails unless `users-1` has run before it. Spreading
 * also keeps the order inside each list, which `sessions-2` needs, since it alters the table made
 * by `sessions-1`. A new list belongs after the lists whose tables it alters.
 */
export const MIGRATIONS: Migration[] = [...CONFIG_MIGRATIONS, ...SESSION_MIGRATIONS, ...ERROR_LOG_MIGRATIONS, ...USER_MIGRATIONS, ...SETTINGS_MIGRATIONS, ...RECOVER_MIGRATIONS, ...AGENDA_MIGRATIONS, ...PUSH_MIGRATIONS, ...FINANCE_MIGRATIONS, ...LIMIT_MIGRATIONS, ...HIGHLIGHT_MIGRATIONS, ...REFERRAL_MIGRATIONS, ...ACCOUNT_ID_MIGRATIONS, ...WHATSAPP_MIGRATIONS, ...TUTORIAL_MIGRATIONS, ...PICTURE_MIGRATIONS];
