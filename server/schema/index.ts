// Every schema step of the backend, one list per area, applied in this order.
import type { Migration } from '../db';
import { CONFIG_MIGRATIONS } from './config';

export const MIGRATIONS: Migration[] = [...CONFIG_MIGRATIONS];
