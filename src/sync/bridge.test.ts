import { describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { create_keystore, memory_storage } from '../storage/keystore';
import { create_bridge, type SharedKeys } from './bridge';
import { pagantes, read_keys, write_keys } from './document';

const IDS = new Set(['picanha', 'costela']);

function phone() {
  const keystore = create_keystore({ local_storage: memory_storage(), log: () => undefined });
  for (const [key, value] of Object.entries({ homens: '10', mulheres: '4', criancas: '0', vegetarianos: '0', picanha_enabled: 'true' }))
    keystore.save_key(key, value);
  keystore.save_key('convidados_lista', JSON.stringify([{ nome: 'Bia', pagou: true, mais_um: false }]));
  let kept: SharedKeys | undefined;
  const last_look = { read: () => kept, keep: (keys: SharedKeys) => (kept = keys) };
  return { keystore, last_look };
}

describe('the store of the phone that shared the plan, into the document', () => {
  it('puts the whole plan in at first, then only what the store changed, and keeps what others changed meanwhile', () => {
    const { keystore, last_look } = phone();
    const doc = new Y.Doc();
    const bridge = create_bridge(keystore, doc, IDS, last_look);
    bridge.share();
    expect(read_keys(doc, 'plano')).toMatchObject({ homens: '10', picanha_enabled: 'true' });
    expect(pagantes(doc)).toEqual([{ id: 'p0', nome: 'Bia', pagou: true, mais_um: false, ordem: 0 }]);

    write_keys(doc, 'plano', { mulheres: '6' }); // a co-organiser
    keystore.save_key('homens', '11');
    keystore.save_key('costela_checked', 'true');
    bridge.push();
    expect(read_keys(doc, 'plano')).toMatchObject({ homens: '11', mulheres: '6' });
    expect(read_keys(doc, 'marcas')).toEqual({ costela_checked: 'true' });
  });

  it('after a restart, still puts in what the store changed while the plan was closed', () => {
    const { keystore, last_look } = phone();
    const doc = new Y.Doc();
    create_bridge(keystore, doc, IDS, last_look).share();
    keystore.save_key('criancas', '3'); // changed with no bridge running
    keystore.remove_key('picanha_enabled');
    create_bridge(keystore, doc, IDS, last_look).push();
    expect(read_keys(doc, 'plano').criancas).toBe('3');
    expect(read_keys(doc, 'plano').picanha_enabled).toBeUndefined();
  });
});
