// Every endpoint of the backend, one module each.
import type { Endpoint } from '../router';
// Registered first so the sessions table is part of every database, even before an account endpoint.
import '../auth';
import { appConfig } from './app-config';
import { logError } from './log-error';
import { ping } from './ping';

export const ENDPOINTS: Endpoint[] = [ping, appConfig, logError];
