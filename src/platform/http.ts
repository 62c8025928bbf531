/** The HTTP client of the outside services: JSON and form-encoded POSTs with a time limit. */
export interface HttpAnswer {
  /** 0 when no answer came back (offline, refused, timed out). */
  status: number;
  ok: boolean;
  text: string;
}

export interface Http {
  post_json(url: string, body: unknown, timeout_ms?: number): Promise<HttpAnswer>;
  post_form(url: string, pairs: Array<[string, string]>, timeout_ms?: number): Promise<HttpAnswer>;
}

/** Form body: UTF-8 percent-encoding that leaves - _ . ! ~ * ' ( ) as they are; a blank is %20. */
export function form_body(pairs: Array<[string, string]>): string {
  return pairs.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');
}

export function web_http(fetch_fn: typeof fetch = (...args) => fetch(...args)): Http {
  async function post(url: string, body: string, type: string, timeout_ms = 15000): Promise<HttpAnswer> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeout_ms);
    try {
      const response = await fetch_fn(url, { method: 'POST', headers: { 'Content-Type': type }, body, signal: controller.signal });
      return { status: response.status, ok: response.ok, text: await response.text().catch(() => '') };
    } catch {
      return { status: 0, ok: false, text: '' };
    } finally {
      clearTimeout(timer);
    }
  }
  return {
    post_json: (url, body, timeout_ms) => post(url, JSON.stringify(body), 'application/json', timeout_ms),
    post_form: (url, pairs, timeout_ms) => post(url, form_body(pairs), 'application/x-www-form-urlencoded; Charset=UTF-8', timeout_ms),
  };
}
