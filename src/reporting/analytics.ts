/** Usage reporting: page views and events; fire-and-forget, never in a screen's way. */
export interface Analytics {
  page_view(path: string): void;
  event(name: string, data?: Record<string, unknown>): void;
}

let current: Analytics = { page_view: () => {}, event: () => {} };

export function set_analytics(value: Analytics) {
  current = value;
}

export function page_view(path: string): void {
  current.page_view(path);
}

export function analytics(): Analytics {
  return current;
}
