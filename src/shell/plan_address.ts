// The mark of a plan link (LINK_MARK of storage/plan_link, which loads only with a link).
export const PLAN_MARK = '#plano=';

/** The plan a link of ours carries, whatever address it was opened under (the app's own or the web app's). */
export function plan_payload_of(url: string): string | undefined {
  let hash: string;
  try {
    hash = new URL(url).hash;
  } catch {
    return undefined;
  }
  return hash.startsWith(PLAN_MARK) ? hash.slice(PLAN_MARK.length) || undefined : undefined;
}
