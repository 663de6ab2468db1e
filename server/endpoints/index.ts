// Every endpoint of the backend, one module each.
import type { Endpoint } from '../router';
import { agenda } from './agenda';
import { appConfig } from './app-config';
import { checkEmail } from './check-email';
import { deleteAccount } from './delete-account';
import { finance } from './finance';
import { logError } from './log-error';
import { highlights } from './highlights';
import { login } from './login';
import { logout } from './logout';
import { ping } from './ping';
import { profile } from './profile';
import { push } from './push';
import { recover } from './recover';
import { referral } from './referral';
import { settings } from './settings';
import { signup } from './signup';
import { whatsapp } from './whatsapp';
import { tutorials } from './tutorials';

/**
 * Importing a module does not put it in this array; a new endpoint needs its import and its entry
 * here. The name an entry carries is its own `name` field, not the variable listed: `logError` is
 * `log-error`, so renaming the variable leaves that name unchanged.
 */
export const ENDPOINTS: Endpoint[] = [ping, appConfig, logError, checkEmail, login, logout, recover, settings, profile, signup, agenda, push, finance, highlights, referral, deleteAccount, whatsapp, tutorials];
