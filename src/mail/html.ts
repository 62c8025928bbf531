/** Text made safe to stand in HTML, as element content or as a quoted attribute value. */
export function escape_html(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** An operator's address for a link or an image: only http(s), else nothing. */
export function safe_url(value: string | undefined): string {
  const text = (value ?? '').trim();
  return /^https?:\/\/[^\s]+$/i.test(text) ? escape_html(text) : '';
}
