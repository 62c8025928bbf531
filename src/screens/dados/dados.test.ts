/*
 * Exercises the backup, restore and plan-link flows end to end against a storage whose every key
 * can be read back. Each test seeds a world of its own, starts one flow, answers the popup on top
 * as a user would, then compares the storage, the popup's text and the restart with what is
 * expected. Flows that wait for an answer are started without being awaited, because their promise
 * settles after the tap. A plan link is made in one world and opened in another, as between two
 * phones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create_convidados } from '../../storage/convidados';
import { backup_text, make_backup } from '../../storage/backup';
import { tap_button, top_popup } from '../../ui/ui';
import { settle, t_pt, world } from '../lista/email/testing';
import { setup_dados, type EnviarPlanoDialog, type PlanoRecebidoDialog } from './dados';

// The restart waits on a timer after the success overlay, so tests move the clock themselves;
// vi.waitFor also advances fake timers while it polls.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const STORED = { homens: '12', convidados_lista: '[{"nome":"Bia","pagou":true,"mais_um":false}]', picanha_price: '70' };

async function dados(stored: Record<string, string> = STORED) {
  const w = await world({ stored });
  // Months count from 0, so 5 is June: the clock stands at 2026-06-01, the date the backup's file
  // name must carry. The copy is shallow, so the platform object stays shared with the world and a
  // test can still change it after setup.
  const deps = { ...w.deps, Convidados: create_convidados(w.deps.keystore), now: () => new Date(2026, 5, 1) };
  // Stand-in layouts: the dialogs' state then reaches the popups' props, as in the app.
  const d = setup_dados(deps, { enviar_plano: {}, plano_recebido: {} }, () => 'https://app.example/#/tab/convidados');
  const ids = new Set(deps.Items.default_items().map((row) => row.id));
  // Reads the storage itself rather than the keystore, so a key left behind or added by mistake
  // shows up in a comparison.
  const dump = () =>
    Object.fromEntries(Array.from({ length: w.storage.length }, (_, i) => [w.storage.key(i)!, w.storage.getItem(w.storage.key(i)!)]));
  /** A well-formed file holding exactly `keys`. */
  const backup = (keys: Record<string, string>) => backup_text({ ...make_backup(w.deps.keystore, ids, new Date()), keys });
  return { ...w, d, dump, backup };
}

const file = (text: string) => new Blob([text], { type: 'application/json' });

describe('restoring a backup through the settings', () => {
  it('shows what the file brings and changes nothing when cancelled', async () => {
    const w = await dados();
    const before = w.dump();
    expect(before).toMatchObject(STORED);
    // Not awaited: the restore stops at its question until a button is tapped, so awaiting it here
    // would never return.
    void w.d.restaurar_backup(file(w.backup({ homens: '3', listas_nomes: '[{"id":"A","name":"A"}]', listas_salvasA: '{}' })));
    await vi.waitFor(() => expect(top_popup(w.ui)).toBeDefined());
    // The singular form is used for exactly 1, so one saved list reads "1 lista salva" while both
    // zeros take the plural.
    expect(top_popup(w.ui)!.text).toContain('1 lista salva, 0 itens adicionados e 0 pagantes');
    tap_button(w.ui, 'KEY_CANCELAR');
    // Lets the restore go on past the answered question; without it the storage would be compared
    // before any wrong write could happen.
    await settle();
    expect(w.dump()).toEqual(before);
    expect(w.deps.platform.restart).not.toHaveBeenCalled();
  });

  it.each([
    ['no shared plan', undefined, false],
    ['the shared plan the phone was on', { junto_plano: JSON.stringify({ papel: 'organizador', segredo: 'A'.repeat(43), casa: true }) }, true],
  ])('says whether the file brings a shared plan: %s', async (_what, junto, says) => {
    const w = await dados();
    // The shared plan sits beside "keys" at the top level of the file, not among them, so it is
    // added after the backup text is made.
    const text = JSON.stringify({ ...JSON.parse(w.backup({ homens: '3' })), ...(junto ? { junto } : {}) });
    void w.d.restaurar_backup(file(text));
    await vi.waitFor(() => expect(top_popup(w.ui)).toBeDefined());
    expect(String(top_popup(w.ui)?.text).includes('Também traz o plano compartilhado')).toBe(says);
  });

  it('replaces everything on confirming, removing what the file lacks, then restarts', async () => {
    const w = await dados();
    void w.d.restaurar_backup(file(w.backup({ homens: '3' })));
    await vi.waitFor(() => expect(top_popup(w.ui)).toBeDefined());
    tap_button(w.ui, 'Substituir tudo');
    await settle();
    // Compared whole: the stored guest list and the picanha price are absent from the file, so
    // both must be gone.
    expect(w.dump()).toEqual({ homens: '3' });
    vi.advanceTimersByTime(2000);
    expect(w.deps.platform.restart).toHaveBeenCalledOnce();
  });

  it('says the storage refused it and leaves every key as it was when a write fails part-way', async () => {
    const w = await dados();
    const before = w.dump();
    // Lowered once the world is seeded, so the starting data fits; the 400-character name then
    // cannot be written, whatever was written before it.
    w.storage.quota = 200;
    void w.d.restaurar_backup(file(w.backup({ homens: '3', nome: 'x'.repeat(400) })));
    await vi.waitFor(() => expect(top_popup(w.ui)).toBeDefined());
    tap_button(w.ui, 'Substituir tudo');
    await settle();
    expect(top_popup(w.ui)!.text).toBe('O armazenamento do celular está cheio: o backup não foi restaurado. Nada foi alterado.');
    expect(w.dump()).toEqual(before);
    // A failed restore returns before the restart is scheduled, so no amount of waiting may bring
    // one.
    vi.advanceTimersByTime(5000);
    expect(w.deps.platform.restart).not.toHaveBeenCalled();
  });

  it('refuses a file that is no backup without asking anything', async () => {
    const w = await dados();
    const before = w.dump();
    // "vinte" is not a number, so the check fails on the key "homens" and the first popup is the
    // refusal, not the question.
    void w.d.restaurar_backup(file('{"format":"tarvelo-backup","version":1,"keys":{"homens":"vinte"}}'));
    await vi.waitFor(() => expect(top_popup(w.ui)).toBeDefined());
    expect(top_popup(w.ui)).toMatchObject({ title: 'Backup recusado', text: 'O dado "homens" não tem um valor válido. Nada foi alterado.' });
    expect(w.dump()).toEqual(before);
  });
});

describe('a received plan link', () => {
  // Makes the sender's plan in a separate world and keeps what follows "#plano=", the part
  // abrir_plano takes.
  const link_of = async (stored: Record<string, string>) => {
    const w = await dados(stored);
    w.d.enviar_plano();
    const link = (top_popup(w.ui)!.props!.dialog as EnviarPlanoDialog).link;
    return link.slice(link.indexOf('#plano=') + '#plano='.length);
  };
  const open = async (w: Awaited<ReturnType<typeof dados>>, payload: string) => {
    void w.d.abrir_plano(payload);
    await vi.waitFor(() => expect(top_popup(w.ui)?.title).toBe('Plano recebido'));
    return top_popup(w.ui)!.props!.dialog as PlanoRecebidoDialog;
  };

  it('saves under a name within the limit of saved plans, leaving the current plan alone', async () => {
    // 41 men and the 16 women of the defaults.
    const payload = await link_of({ homens: '41' });
    const index = JSON.stringify(Array.from({ length: 10 }, (_, i) => ({ id: `L${i}`, name: `L${i}` })));
    const w = await dados({ listas_nomes: index, homens: '2' });
    const dialog = await open(w, payload);
    expect(dialog.resumo).toContain('57 convidados');
    // No saved plan is called "Nova", so with ten already stored the limit refuses it and the
    // dialog stays open with the reason.
    dialog.nome = '  Nova ';
    tap_button(w.ui, 'Salvar com um nome');
    expect(dialog.erro).toBe(t_pt('KEY_LISTAS_MAXIMO_ALCANCADO'));
    // An existing name can always be saved again, once the user agrees to replace it.
    dialog.nome = 'l3';
    tap_button(w.ui, 'Salvar com um nome');
    expect(top_popup(w.ui)).toMatchObject({
      title: 'Substituir',
      text: 'Já existe uma lista salva como "L3". Substituir essa lista pelo plano atual?',
    });
    // Nothing may be written under the old id while the question is unanswered.
    expect(w.storage.getItem('listas_salvasL3')).toBeNull();
    tap_button(w.ui, 'Substituir');
    // The answer arrives through a promise, so the save and the closing of the dialog happen a few
    // microtasks after the tap.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(top_popup(w.ui)?.title).not.toBe('Plano recebido');
    // The replaced entry keeps its place, index 3, but takes the id and name as typed; its record
    // is stored under the new id.
    expect(JSON.parse(w.storage.getItem('listas_nomes')!)[3]).toEqual({ id: 'l3', name: 'l3' });
    expect(JSON.parse(w.storage.getItem('listas_salvasl3')!).convidados.homens).toBe(41);
    expect(w.storage.getItem('homens')).toBe('2');
  });

  it('shuts a dialog still open on the old plan before writing the new one', async () => {
    const payload = await link_of({ homens: '41' });
    const w = await dados({ homens: '2' });
    const seen: Array<string | null> = [];
    // Stands for an open settings dialog: its callback notes the stored count at the moment it is
    // told to close. Seeing "2" proves the closing came before the write of "41".
    const release = w.ui.hold(() => {
      seen.push(w.storage.getItem('homens'));
      release();
    });
    await open(w, payload);
    tap_button(w.ui, 'Carregar como plano atual');
    expect(seen).toEqual(['2']);
    expect(w.storage.getItem('homens')).toBe('41');
    expect(w.ui.close_top()).toBe(false);
  });

  it('loads as the current plan and restarts', async () => {
    const payload = await link_of({ homens: '41', picanha_price: '99' });
    const w = await dados({ homens: '2', nome: 'Ana' });
    await open(w, payload);
    tap_button(w.ui, 'Carregar como plano atual');
    // The men and the price come from the link; the user's own name is not part of a plan and
    // stays "Ana".
    expect([w.storage.getItem('homens'), w.storage.getItem('picanha_price'), w.storage.getItem('nome')]).toEqual(['41', '99', 'Ana']);
    vi.advanceTimersByTime(2000);
    expect(w.deps.platform.restart).toHaveBeenCalledOnce();
  });
});

describe('the address a plan link points at', () => {
  it.each([
    [
      'the public web app when one is set (the phone shell has no address another phone can open)',
      'https://tarvelo.example/app/',
      'https://tarvelo.example/app/#plano=',
    ],
    ['the page itself otherwise', '', 'http://localhost:3000/#plano='],
  ])('is %s', async (_case, app_url, start) => {
    const w = await world({ stored: STORED });
    const deps = {
      ...w.deps,
      settings: { ...w.deps.settings, app_url },
      Convidados: create_convidados(w.deps.keystore),
      now: () => new Date(2026, 5, 1),
    };
    // The default address reads location.href when the link is built, so the stub must be in place
    // by then. Its "#/tab/convidados" must not survive into the link.
    vi.stubGlobal('location', { href: 'http://localhost:3000/#/tab/convidados' });
    try {
      setup_dados(deps, { enviar_plano: {} }).enviar_plano();
      expect((top_popup(w.ui)!.props!.dialog as EnviarPlanoDialog).link.startsWith(start)).toBe(true);
    } finally {
      // Runs even when the expectation fails, so the stub does not leak into later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('making a backup in the phone app', () => {
  // Without a share_file the whole share object is undefined, which sends a backup in the shell to
  // the failure branch instead of a download.
  const shell = (share_file?: () => Promise<boolean>) => ({
    in_shell: true,
    share: share_file && { share_text: vi.fn(), share_file: vi.fn(share_file) },
  });

  // Backing out of the sheet is neither success nor failure: no overlay and no alert.
  it.each([
    ['the sheet reports it shared', shell(async () => true), { icon: 'check', text: 'Backup salvo' }, undefined],
    ['the user backs out of the sheet', shell(async () => false), null, undefined],
    ['the file cannot be handed over', shell(() => Promise.reject(new Error('disk full'))), null, 'O backup não foi salvo. Tente novamente.'],
    ['the shell cannot share files', shell(), null, 'O backup não foi salvo. Tente novamente.'],
  ])('%s', async (_case, platform, overlay, alert) => {
    const w = await dados();
    Object.assign(w.deps.platform, platform);
    await w.d.fazer_backup();
    expect(w.ui.state.overlay).toEqual(overlay);
    expect(top_popup(w.ui)?.text).toBe(alert);
  });

  it('hands over the whole backup as a JSON file named by its date', async () => {
    const w = await dados();
    const platform = shell(async () => true);
    Object.assign(w.deps.platform, platform);
    await w.d.fazer_backup();
    // The mock is declared without parameters, hence the cast to reach the file it was handed.
    const [file] = platform.share!.share_file.mock.calls[0] as unknown as [{ name: string; text: string; mime: string }];
    expect(file).toMatchObject({ name: expect.stringMatching(/2026-06-01.*\.json$/), mime: 'application/json' });
    expect(JSON.parse(file.text).keys).toMatchObject({ homens: '12' });
  });
});
