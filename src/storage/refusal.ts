/** A write the store refused (quota, cookie budget, a blocked or failing backend); `cause` is the store's own error. */
export class StoreRefused extends Error {
  constructor(
    readonly key: string,
    options: { cause?: unknown } = {},
  ) {
    super(`store refused "${key}"${options.cause === undefined ? '' : ': ' + String(options.cause)}`, options);
    this.name = 'StoreRefused';
  }
}

/** Why the store refused a write: it is full, or it refused for another reason (blocked, broken). */
export type Refusal = 'cheio' | 'recusou';

/** Browsers name a full store differently (and old ones only by code: 22, or 1014 in Firefox). */
export function refusal_of(error: unknown): Refusal {
  let cause = error;
  while (cause instanceof StoreRefused && cause.cause !== undefined) cause = cause.cause;
  if (cause && typeof cause === 'object') {
    const { name, code } = cause as { name?: unknown; code?: unknown };
    if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22 || code === 1014) return 'cheio';
  }
  return 'recusou';
}
