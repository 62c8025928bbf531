/**
 * The relay's rate table under a flood of client addresses: heap it keeps after 170,000
 * distinct addresses, and the time of one check while addresses keep changing.
 * Run: node --expose-gc --import tsx bench/relay.ts (without --expose-gc the heap figure is rougher)
 */
import { MAX_RATE_CLIENTS, RateLimiter } from '../server/relay';

const ADDRESSES = 170_000;
const TAKES = 1_000_000;
const TARGET_HEAP_MB = 50;
const TARGET_TAKE_US = 5;

const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);
const address = (i: number) => `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;
const line = (label: string, value: string, target: string) => console.log(`${label.padEnd(44)} ${value.padStart(12)}   ${target}`);

gc();
const before = process.memoryUsage().heapUsed;
const limiter = new RateLimiter(10);
for (let i = 0; i < ADDRESSES; i++) limiter.take(address(i));
gc();
const grown_mb = (process.memoryUsage().heapUsed - before) / 1e6;

const started = performance.now();
for (let i = 0; i < TAKES; i++) limiter.take(address(i % 65_536));
const take_us = ((performance.now() - started) * 1000) / TAKES;

line(`rate table, clients kept of ${ADDRESSES}`, String(limiter.size), `cap ${MAX_RATE_CLIENTS}`);
line('rate table, heap kept (MB)', grown_mb.toFixed(1), `target <= ${TARGET_HEAP_MB}`);
line('rate check, changing addresses (µs)', take_us.toFixed(2), `target <= ${TARGET_TAKE_US}`);
