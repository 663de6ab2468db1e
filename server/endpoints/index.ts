// Every endpoint of the backend, one module each.
import type { Endpoint } from '../router';
import { appConfig } from './app-config';
import { logError } from './log-error';
import { ping } from './ping';
import { profile } from './profile';
import { settings } from './settings';
import { signup } from './signup';

export const ENDPOINTS: Endpoint[] = [ping, appConfig, logError, signup, settings, profile];
