/**
 * Who may open a shared plan, and as what. A link carries one random secret after `#junto=`
 * (the part of an address no page host ever receives). The organisers' secret yields the
 * guests' one by a one-way step, and the guests' secret yields the room's name the same way, so
 * an organiser's phone can rebuild both links, a guest cannot climb to the organisers' secret,
 * and the server, which keeps only hashes, learns the role from the secret it is shown.
 */
export type Papel = 'organizador' | 'convidado';

export const JUNTO_MARK = '#junto=';
const SECRET = /^[A-Za-z0-9_-]{43}$/;
const ROLE_LETTER: Record<Papel, string> = { organizador: 'o', convidado: 'c' };
/** The token of a first connection, which may create the room. */
export const NEW_PREFIX = 'novo.';

function base64url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

async function digest(label: string, text: string): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(`${label}\u0000${text}`)));
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** 32 random bytes, base64url: 43 characters. */
export function new_secret(): string {
  return base64url(crypto.getRandomValues(new Uint8Array(32)));
}

export function is_secret(text: unknown): text is string {
  return typeof text === 'string' && SECRET.test(text);
}

export async function guest_secret(organiser_secret: string): Promise<string> {
  return base64url(await digest('tarvelo-convidado', organiser_secret));
}

export async function room_of(guest: string): Promise<string> {
  return hex(await digest('tarvelo-sala', guest)).slice(0, 32);
}

/** What the server keeps in place of a secret. */
export async function secret_hash(secret: string): Promise<string> {
  return hex(await digest('tarvelo-segredo', secret));
}

export interface Convite {
  papel: Papel;
  segredo: string;
}

export function invite_fragment(convite: Convite): string {
  return `${JUNTO_MARK}${ROLE_LETTER[convite.papel]}.${convite.segredo}`;
}

/** The invitation in an address's fragment, or undefined for anything else. */
export function read_invite(hash: string): Convite | undefined {
  if (!hash.startsWith(JUNTO_MARK)) return undefined;
  const match = /^([oc])\.([A-Za-z0-9_-]{43})$/.exec(hash.slice(JUNTO_MARK.length));
  if (!match) return undefined;
  return { papel: match[1] === 'o' ? 'organizador' : 'convidado', segredo: match[2] };
}

export async function room_for(convite: Convite): Promise<string> {
  return room_of(convite.papel === 'organizador' ? await guest_secret(convite.segredo) : convite.segredo);
}

/** The stateless message an organiser sends to end the plan for everyone. */
export const END_PLAN = 'tarvelo:encerrar';
/** What the server tells every phone on a plan an organiser just ended. */
export const PLAN_ENDED = 'tarvelo:encerrado';
