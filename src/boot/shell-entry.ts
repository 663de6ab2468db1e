// Entry of the inlined index script.
import { runShell } from './shell';

runShell(window);
