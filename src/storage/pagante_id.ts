/**
 * A payer's id: a letter, then up to 39 letters, digits, "_" or "-". Kept apart from the store so
 * that the sync server, which checks shared documents, reads it without the app's settings.
 */
const ID = /^[A-Za-z][A-Za-z0-9_-]{0,39}$/;

export function is_pagante_id(value: unknown): value is string {
  return typeof value === 'string' && ID.test(value);
}

/** A new payer's id: random, and never of the `p<n>` form older lists get on read. */
export function novo_pagante_id(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(6));
  return 'g' + [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}
