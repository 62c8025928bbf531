/*
 * Checks that the secrets behind a plan's two links lead to one room, and that a link's fragment
 * is parsed strictly. The first test follows the hash chain from the organiser's secret to the
 * guest's and on to the room name; the others take fragments through the reader, alone or after
 * the writer.
 */
import { describe, expect, it } from 'vitest';
import { guest_secret, invite_fragment, is_secret, new_secret, read_invite, room_for, secret_hash } from './capability';

describe('links and secrets', () => {
  it('gives organisers and guests the same room from different secrets, and no way back from the guests’ one', async () => {
    const organiser = new_secret();
    const guest = await guest_secret(organiser);
    expect(is_secret(organiser) && is_secret(guest)).toBe(true);
    expect(guest).not.toBe(organiser);
    expect(await room_for({ papel: 'organizador', segredo: organiser })).toBe(await room_for({ papel: 'convidado', segredo: guest }));
    expect(await guest_secret(guest)).not.toBe(organiser);
    expect(await secret_hash(guest)).not.toContain(guest);
    expect(new_secret()).not.toBe(organiser);
  });

  // A secret is 43 characters exactly: the second row's is 3 × 14 + 1 and uses both `_` and `-`,
  // while 42 characters or a trailing `&more` give undefined.
  it.each([
    ['#junto=o.' + 'a'.repeat(43), 'organizador'],
    ['#junto=c.' + 'B_-'.repeat(14) + 'x', 'convidado'],
    ['#junto=x.' + 'a'.repeat(43), undefined],
    ['#junto=c.' + 'a'.repeat(42), undefined],
    ['#junto=c.' + 'a'.repeat(43) + '&more', undefined],
    ['#plano=abc', undefined],
  ])('reads %s as %s', (hash, papel) => {
    expect(read_invite(hash)?.papel).toBe(papel);
  });

  it('writes a link it reads back', () => {
    const convite = { papel: 'convidado' as const, segredo: new_secret() };
    expect(read_invite(invite_fragment(convite))).toEqual(convite);
  });
});
