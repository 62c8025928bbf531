/*
 * Calls `start` once on load and leaves its promise unawaited.
 */
import { start } from './shell/startup';

void start();
