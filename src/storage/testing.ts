/** A document.cookie stand-in with a browser's per-cookie size limit and per-site count (oldest dropped). */
export function fake_cookie_jar(limit = 4096, per_site = 180) {
  const jar = new Map<string, string>();
  return {
    jar,
    get cookie() {
      return [...jar].map(([k, v]) => `${k}=${v}`).join('; ');
    },
    set cookie(line: string) {
      const [pair, ...attrs] = line.split(';');
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      if (attrs.some((a) => a.trim() === 'max-age=0')) jar.delete(name);
      else if (name.length + value.length <= limit) {
        jar.delete(name);
        jar.set(name, value);
        if (jar.size > per_site) jar.delete(jar.keys().next().value as string);
      }
      // Over the limit the browser drops the cookie without a word.
    },
  };
}
