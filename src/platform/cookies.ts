/** The platform's cookie store: the store's fall-back backend, and home of the user id. */
export interface CookieService {
  get(name: string): string | undefined;
  /** Throws when the browser does not keep the cookie (too large, cookies off). */
  put(name: string, value: string): void;
  remove(name: string): void;
  names(): string[];
}

const TEN_YEARS = 60 * 60 * 24 * 365 * 10;

/** Cookies over document.cookie; names and values are percent-encoded so any text survives. */
export function web_cookies(doc: { cookie: string } = document): CookieService {
  // The store reads many keys in a row: the parse is kept while the cookies stay the same.
  let last_text: string | undefined;
  let last: Map<string, string> = new Map();
  const read_all = (): Map<string, string> => {
    const text = doc.cookie;
    if (text === last_text) return last;
    const out = new Map<string, string>();
    for (const part of text.split(';')) {
      const eq = part.indexOf('=');
      if (eq < 0) continue;
      const name = part.slice(0, eq).trim();
      if (!name) continue;
      try {
        out.set(decodeURIComponent(name), decodeURIComponent(part.slice(eq + 1).trim()));
      } catch {
        // A cookie someone else wrote without our encoding: keep it as it stands.
        out.set(name, part.slice(eq + 1).trim());
      }
    }
    last_text = text;
    last = out;
    return out;
  };
  return {
    get: (name) => read_all().get(name),
    put(name, value) {
      doc.cookie = `${encodeURIComponent(name)}=${encodeURIComponent(value)}; max-age=${TEN_YEARS}; path=/; SameSite=Lax`;
      if (read_all().get(name) !== value) {
        throw new Error(`cookie not stored: ${name}`);
      }
    },
    remove(name) {
      doc.cookie = `${encodeURIComponent(name)}=; max-age=0; path=/; SameSite=Lax`;
    },
    names: () => [...read_all().keys()],
  };
}
