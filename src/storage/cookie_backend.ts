import type { CookieService } from '../platform/cookies';
import { cookie_user_id } from './constants';
import type { Backend } from './keystore';

/**
 * Limits of the cookie store, as measured in Debian's Chromium 156: a cookie holds at most 4096
 * bytes (name and value); a site keeps at most 180 cookies and past that drops the oldest
 * without a word. Every request to the app's server carries them all: Node's server (the one
 * `npm start` runs) answers 431 to more than 16 KB of headers, and common front servers refuse a
 * single header line over 8 KB, which would leave the app unable to load at all. So the whole
 * store, packed, stays within one budget well under both.
 */
export const COOKIE_LIMITS = Object.freeze({
  /** Encoded value of one packed cookie (the browser's 4096 less its name and room to spare). */
  slot_bytes: 3800,
  /** Every cookie of the site together, as the Cookie header carries them. */
  header_bytes: 7168,
});

const SLOT_PREFIX = 'tarvelo';
const is_slot = (name: string) => /^tarvelo\d+$/.test(name);

// Inside a packed cookie: entries joined by "!", a head and its text joined by "*", a piece's
// index after "~". Those three and the escape mark "'" are escaped in keys and texts; all four
// pass a cookie's percent-encoding unchanged, so the separators cost one byte each.
const ESCAPES: Record<string, string> = { "'": "'q", '!': "'e", '*': "'s", '~': "'t" };
const UNESCAPES: Record<string, string> = { q: "'", e: '!', s: '*', t: '~' };
const escape = (text: string) => text.replace(/['!*~]/g, (c) => ESCAPES[c]);
const unescape = (text: string) => text.replace(/'(.)/g, (_m, c: string) => UNESCAPES[c] ?? c);
/** Bytes a packed text takes once the cookie service has percent-encoded it. */
const cost = (text: string) => encodeURIComponent(text).length;

/** A refusal in the same terms as a full localStorage, so every caller reads it alike. */
function full(why: string): DOMException {
  return new DOMException(`cookie store full: ${why}`, 'QuotaExceededError');
}

/** Reads every packed entry back; a value whose pieces are not all there reads as absent. */
export function unpack(slots: readonly string[]): Map<string, string> {
  const whole = new Map<string, string>();
  const pieces = new Map<string, string[]>();
  for (const slot of slots) {
    if (!slot) continue;
    for (const entry of slot.split('!')) {
      const star = entry.indexOf('*');
      if (star < 0) continue;
      const [key, index] = entry.slice(0, star).split('~');
      const text = unescape(entry.slice(star + 1));
      if (index === undefined) whole.set(unescape(key), text);
      else {
        const list = pieces.get(unescape(key)) ?? [];
        list[Number(index)] = text;
        pieces.set(unescape(key), list);
      }
    }
  }
  const out = new Map<string, string>();
  for (const [key, last] of whole) {
    const before = pieces.get(key) ?? [];
    let complete = true;
    for (let i = 0; i < before.length; i++) if (before[i] === undefined) complete = false;
    if (complete) out.set(key, before.join('') + last);
  }
  return out;
}

/** Lays the entries, in their order, into as few cookies as fit; a long text goes in pieces. */
export function pack(entries: ReadonlyMap<string, string>, slot_bytes: number = COOKIE_LIMITS.slot_bytes): string[] {
  const slots: string[] = [];
  let current = '';
  let used = 0;
  const close = () => {
    if (current) slots.push(current);
    current = '';
    used = 0;
  };
  const add = (head: string, text: string) => {
    const sep = current ? 1 : 0;
    current += (sep ? '!' : '') + head + '*' + text;
    used += sep + cost(head) + 1 + cost(text);
  };
  for (const [key, value] of entries) {
    const head = escape(key);
    const text = escape(value);
    const size = cost(head) + 1 + cost(text);
    if (used + (current ? 1 : 0) + size <= slot_bytes) {
      add(head, text);
      continue;
    }
    if (size <= slot_bytes) {
      close();
      add(head, text);
      continue;
    }
    // Too long for one cookie: pieces cut between characters (never inside an escape), each
    // filling what is left of a cookie; the last piece carries the plain head.
    close();
    let index = 0;
    let piece = '';
    let piece_cost = 0;
    const piece_head = () => `${head}~${index}`;
    for (const char of value) {
      const part = escape(char);
      const part_cost = cost(part);
      if (cost(piece_head()) + 1 + piece_cost + part_cost > slot_bytes) {
        add(piece_head(), piece);
        close();
        index++;
        piece = '';
        piece_cost = 0;
      }
      piece += part;
      piece_cost += part_cost;
    }
    add(head, piece);
  }
  close();
  return slots;
}

/**
 * The store kept in cookies when the platform offers no local storage. Keys are packed into a
 * few cookies (one each, as earlier builds stored them, is read and moved in at the next write);
 * a write that would take the site's cookies past the budget is refused before anything is
 * written, so the caller's all-or-nothing paths can put back what they changed.
 */
export function cookie_backend(get_service: () => CookieService): Backend {
  /** Cookies of earlier builds, one per key: every cookie that is not a packed one or the user id. */
  const legacy_names = (service: CookieService) => service.names().filter((name) => !is_slot(name) && name !== cookie_user_id);
  const slot_names = (service: CookieService) =>
    service
      .names()
      .filter(is_slot)
      .sort((a, b) => Number(a.slice(SLOT_PREFIX.length)) - Number(b.slice(SLOT_PREFIX.length)));

  // The store reads many keys in a row: the unpacked entries are kept while the cookies stay the same.
  let read_from: string | undefined;
  let entries_read: ReadonlyMap<string, string> = new Map();
  const read = (service: CookieService): ReadonlyMap<string, string> => {
    const seen = service
      .names()
      .map((name) => name + '=' + (service.get(name) ?? ''))
      .join(';');
    if (seen === read_from) return entries_read;
    const out = new Map<string, string>();
    for (const name of legacy_names(service)) out.set(name, service.get(name) ?? '');
    for (const [key, text] of unpack(slot_names(service).map((name) => service.get(name) ?? ''))) out.set(key, text);
    read_from = seen;
    entries_read = out;
    return out;
  };

  const header_size = (cookies: Iterable<[string, string]>) => {
    let total = 0;
    let count = 0;
    for (const [name, value] of cookies) {
      total += cost(name) + 1 + cost(value);
      count++;
    }
    return total + Math.max(0, count - 1) * 2;
  };

  const write = (change: (entries: Map<string, string>) => void) => {
    const service = get_service();
    const entries = new Map(read(service));
    change(entries);
    const old_slots = slot_names(service);
    const legacy = legacy_names(service);
    const next = pack(entries);
    const now_cookies = service.names().map((name): [string, string] => [name, service.get(name) ?? '']);
    const kept = now_cookies.filter(([name]) => !is_slot(name) && !legacy.includes(name));
    const after = header_size([...kept, ...next.map((text, i): [string, string] => [SLOT_PREFIX + i, text])]);
    const before = header_size(now_cookies);
    // A write that does not grow the store always goes through, so a store already past the
    // budget (one cookie per key, from an earlier build) can still shrink.
    if (after > COOKIE_LIMITS.header_bytes && after > before) {
      throw full(`${after} bytes of cookies would pass the ${COOKIE_LIMITS.header_bytes} the app keeps to`);
    }
    const previous = new Map(old_slots.map((name) => [name, service.get(name)]));
    const written: string[] = [];
    try {
      next.forEach((text, i) => {
        const name = SLOT_PREFIX + i;
        if (previous.get(name) === text) return;
        service.put(name, text);
        written.push(name);
      });
    } catch (error) {
      for (const name of written) {
        const text = previous.get(name);
        try {
          if (text === undefined) service.remove(name);
          else service.put(name, text);
        } catch {
          // Its own earlier text fitted a moment ago; nothing better to do than report the refusal.
        }
      }
      throw error;
    }
    const names = new Set(next.map((_text, i) => SLOT_PREFIX + i));
    for (const name of old_slots) if (!names.has(name)) service.remove(name);
    for (const name of legacy) service.remove(name);
  };

  return {
    get: (key) => read(get_service()).get(key),
    set: (key, text) =>
      write((entries) => {
        entries.set(key, text);
      }),
    remove: (key) => {
      if (read(get_service()).has(key))
        write((entries) => {
          entries.delete(key);
        });
    },
    clear: () => {
      const service = get_service();
      for (const name of service.names()) service.remove(name);
    },
  };
}
