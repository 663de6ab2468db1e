// Every endpoint of the backend, one module each.
import type { Endpoint } from '../router';
import { appConfig } from './app-config';
import { logError } from './log-error';
import { ping } from './ping';
import { checkEmail } from './check-email';
import { login } from './login';
import { recover } from './recover';

export const ENDPOINTS: Endpoint[] = [ping, appConfig, logError, checkEmail, login, recover];
