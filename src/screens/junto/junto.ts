import { reactive, type Component } from 'vue';
import type { ScreenDeps, Kept } from '../deps';
import { extra_text } from '../../i18n/extra_texts';
import { guest_secret, invite_fragment, new_secret, read_invite, type Convite, type Papel } from '../../sync/capability';
import type { Session, SyncStatus } from '../../sync/session';
import type { Bridge, SharedKeys } from '../../sync/bridge';
import * as D from '../../sync/document';
import * as K from '../../storage/constants';
import { le_chave_pix } from '../../pix/pix';
import { arredonda } from '../../calculator/money';
import { cobranca_compartilhada, dialogo_cobranca } from '../lista/pagamentos/cobrar';
import type { Calculator } from '../../calculator/calculator';
import { calcula_plano } from '../../calculator/plano';
import { base_do_rateio, linhas_pagas, resumo_gastos } from '../../calculator/spent';
import { na_checklist } from '../../catalogue/types';
import { create_gastos } from '../../storage/gastos';
import { chave_dividir_gasto, chave_pix_chave, chave_pix_cidade, chave_pix_nome } from '../../storage/store_keys';
import { write_all } from '../../storage/transaction';
import { total_convidados } from '../../calculator/guests';
import { plano_relido } from '../common/relido';
import { CAMPOS_CONTAGEM, CONTAGENS, type CampoContagem } from '../../storage/plano';

/** The guests screen's own names of the counts. */
const NOME_CONTAGEM: Record<CampoContagem, string> = {
  homens: 'KEY_CONVIDADOS_HOMENS',
  mulheres: 'KEY_CONVIDADOS_MULHERES',
  criancas: 'KEY_CONVIDADOS_CRIANCAS',
  vegetarianos: 'KEY_CONVIDADOS_VEGETARIANOS',
};

export type JuntoDeps = Pick<
  ScreenDeps,
  'keystore' | 'settings' | 'Items' | 'Preferencias' | 'Convidados' | 'refusals' | 'ui' | 't' | 'log' | 'platform'
> & {
  kept: Kept;
  /** The calculator's names come from it. */
  localisation: { lookup(key: string): string };
};

export interface JuntoLayouts {
  painel?: Component;
  /** The charge's own dialog body (amount, QR, copy and paste), shared with "Cobrar". */
  cobrar?: Component;
}

import { chave_junto_estado, chave_junto_nome, chave_junto_plano, chave_junto_visto } from '../../storage/store_keys';
export { chave_junto_estado, chave_junto_nome, chave_junto_plano, chave_junto_visto };

interface Guardado extends Convite {
  /** The phone that made the plan shared: its own plan goes on feeding the shared one. */
  casa: boolean;
  /** Not yet seen by the server: the first connection creates the room. */
  novo: boolean;
}

export interface LinhaJunto {
  id: string;
  nome: string;
  levo: string;
  comprado: boolean;
}
export interface PaganteJunto {
  id: string;
  nome: string;
  pagou: boolean;
  paguei: boolean;
  meu: boolean;
}
export interface ContagemJunto {
  campo: CampoContagem;
  nome: string;
  valor: number;
}
export interface LinkJunto {
  nome: string;
  link: string;
  copiado: boolean;
}

/** What the shared plan's panel shows and does. */
export interface PainelJunto {
  papel: Papel;
  /** The phone that shared the plan: its own screens show the shared plan. */
  casa: boolean;
  status: SyncStatus;
  status_texto: string;
  pendentes: number;
  contagem: string;
  /** The counts, which organisers step here. */
  contagens: ContagemJunto[];
  linhas: LinhaJunto[];
  pagantes: PaganteJunto[];
  nome: string;
  convidando: boolean;
  links: LinkJunto[];
  pode_compartilhar: boolean;
  /** The organiser's receiver data and a share are in the plan: a guest can pay their own row. */
  pix_pronto: boolean;
  convidar: () => void;
  pagar_pix: (id: string) => void;
  muda_nome: (nome: string) => void;
  levo: (id: string) => void;
  conta: (campo: CampoContagem, passo: 1 | -1) => void;
  marca: (id: string) => void;
  paguei: (id: string) => void;
  pagou: (id: string) => void;
  copiar: (link: LinkJunto) => void;
  compartilhar: (link: LinkJunto) => void;
  sair: () => void;
  encerrar: () => void;
}

function to_base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}
function from_base64(text: string): Uint8Array | undefined {
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
}

const STATUS_TEXT: Record<SyncStatus, Parameters<typeof extra_text>[0]> = {
  conectando: 'conectando',
  ao_vivo: 'ao_vivo',
  sem_conexao: 'sem_conexao',
  nao_existe: 'plano_nao_existe',
  recusado: 'plano_recusado_servidor',
  versao_nova: 'plano_versao_nova',
};

/**
 * Planning together: makes the current plan a shared one (after the user agreed to what leaves
 * the phone), joins one from a link, and shows it live. The engine loads only here.
 */
export function JuntoCtrl(deps: JuntoDeps, layouts: JuntoLayouts) {
  const { keystore, ui } = deps;
  let session: Session | undefined;
  let bridge: Bridge | undefined;
  let timer: ReturnType<typeof setInterval> | undefined;
  let soon: ReturnType<typeof setTimeout> | undefined;
  let guardado: Guardado | undefined;

  const item_ids = () => new Set(deps.Items.default_items().map((row) => String(row.id)));
  const base = () => (deps.settings.app_url || location.href).replace(/#.*$/, '');

  const painel: PainelJunto = reactive({
    papel: 'convidado',
    casa: false,
    status: 'conectando',
    status_texto: '',
    pendentes: 0,
    contagem: '',
    contagens: [],
    linhas: [],
    pagantes: [],
    nome: String(keystore.retrieve_key(chave_junto_nome, '')),
    convidando: false,
    links: [],
    pode_compartilhar: !!deps.platform.share,
    pix_pronto: false,
    convidar: () => void mostra_links(),
    pagar_pix: (id: string) => pagar_pix(id),
    muda_nome: (nome: string) => {
      painel.nome = nome.trim().slice(0, 40);
      keystore.save_key(chave_junto_nome, painel.nome);
      refresh();
    },
    levo: (id: string) => {
      if (!session || !painel.nome) return;
      const atual = D.levo(session.doc).get(id);
      D.set_levo(session.doc, id, atual === painel.nome ? '' : painel.nome);
    },
    conta: (campo: CampoContagem, passo: 1 | -1) => {
      const atual = painel.contagens.find((c) => c.campo === campo);
      if (!session || painel.papel !== 'organizador' || !atual) return;
      const { key, low, high } = CONTAGENS[campo];
      const valor = Math.min(high, Math.max(low, atual.valor + passo));
      if (valor !== atual.valor) D.root(session.doc, 'plano').set(key, String(valor));
    },
    marca: (id: string) => {
      if (!session || painel.papel !== 'organizador') return;
      const key = id + K.chave_items_id_checked;
      const map = D.root(session.doc, 'marcas');
      map.set(key, map.get(key) === 'true' ? 'false' : 'true');
    },
    paguei: (id: string) => {
      if (!session) return;
      D.set_paguei(session.doc, id, !D.paguei(session.doc).has(id));
    },
    pagou: (id: string) => {
      if (!session || painel.papel !== 'organizador') return;
      const p = D.pagantes(session.doc).find((x) => x.id === id);
      if (p) D.set_pagante(session.doc, id, { nome: p.nome, pagou: !p.pagou, mais_um: p.mais_um, ordem: p.ordem });
    },
    copiar: (link: LinkJunto) => {
      navigator.clipboard?.writeText(link.link).then(
        () => (link.copiado = true),
        (failure: unknown) => deps.log('shared plan link not copied: ' + String(failure)),
      );
    },
    compartilhar: (link: LinkJunto) => {
      deps.platform.share?.share_text(link.link, link.nome).catch((failure: unknown) => deps.log('shared plan link not shared: ' + String(failure)));
    },
    sair: () => {
      if (popup) ui.close(popup);
      popup = undefined;
      fecha();
      for (const key of [chave_junto_plano, chave_junto_estado, chave_junto_visto]) keystore.remove_key(key);
    },
    encerrar: () => {
      // Ending needs the server's answer: offline, the plan would only be left, not ended.
      if (session?.status() !== 'ao_vivo') {
        void ui.alert(extra_text('sem_conexao'), extra_text('encerrar_plano'));
        return;
      }
      void ui.confirm(extra_text('encerrar_plano'), extra_text('encerrar_plano_pergunta'), { ok: extra_text('encerrar_plano') }).then((ok) => {
        if (!ok || !session) return;
        session.end();
        // The server closes every connection; this phone leaves at once.
        setTimeout(() => painel.sair(), 300);
      });
    },
  });

  /** A guest's own charge: the BR Code of their share, to the organiser's receiver. */
  function pagar_pix(id: string): void {
    if (!session) return;
    const c = D.cobranca(session.doc);
    const p = D.pagantes(session.doc).find((x) => x.id === id);
    const chave = le_chave_pix(c.chave);
    if (!p || !chave || !(c.inteira > 0)) {
      void ui.alert(extra_text('pix_sem_dados'));
      return;
    }
    const { dialog, falha } = dialogo_cobranca(deps, {
      nome: p.nome,
      tem_meia: c.meia_ok,
      // "+1" pays exactly twice the share, as the organiser's own charge has it.
      valor: (cota) => {
        const uma = cota === 'meia' ? c.meia : c.inteira;
        return p.mais_um ? arredonda(uma * 2, 2) : uma;
      },
      recebedor: { chave, nome: c.nome, cidade: c.cidade },
      mensagem: (_valor_texto, codigo) => codigo,
      titulo: extra_text('pagar_pix'),
    });
    if (falha) {
      void ui.alert(extra_text('pix_sem_dados'));
      return;
    }
    ui.popup({
      title: extra_text('pagar_pix_de', { nome: p.nome }),
      ...(layouts.cobrar ? { body: layouts.cobrar, props: { dialog } } : { text: dialog.codigo }),
      buttons: [{ text: extra_text('fechar'), role: 'cancel' }],
    });
  }

  let calculadora: Calculator | undefined;
  let cobranca_vista = '';

  /**
   * On the phone that shared the plan: the receiver's data and the share its list screen's
   * "Cobrar" charges, worked out from the store as that screen does, so that it follows the plan
   * whichever screen is open.
   */
  function publica_cobranca(): void {
    if (!session || !calculadora || !bridge) return;
    const lido = (key: string) => String(keystore.retrieve_key(key, ''));
    // Worked out again only when something it reads changed: the plan, the receiver, the amount.
    const marca = JSON.stringify([
      bridge.looks(),
      ...[chave_pix_chave, chave_pix_nome, chave_pix_cidade, K.chave_convidados_valor_estipulado, chave_dividir_gasto].map(lido),
    ]);
    if (marca === cobranca_vista) return;
    cobranca_vista = marca;
    const calculated = calcula_plano(calculadora, deps);
    const todos = deps.Items.todos();
    const pagos = create_gastos(keystore, deps.log).read(todos.map((item) => item.id));
    const resumo = resumo_gastos(calculated.total, linhas_pagas(todos.filter(na_checklist), calculated.lista_compras, pagos));
    const dividir = keystore.retrieve_key(chave_dividir_gasto, 'false') === 'true';
    const atual = cobranca_compartilhada(
      deps,
      { valor_estipulado: deps.Convidados.get_valor_estipulado(), total: calculated.total, gastos: { base: base_do_rateio(resumo, dividir) } },
      { chave: lido(chave_pix_chave), nome: lido(chave_pix_nome), cidade: lido(chave_pix_cidade), impedimento: '' },
    );
    D.write_keys(session.doc, 'cobranca', D.cobranca_keys(atual), true);
  }

  /**
   * On the phone that shared the plan: its store's changes into the document, then the others'
   * into its store, where its own screens read them again.
   */
  let recusado = false;
  function sincroniza(): void {
    if (!bridge) return;
    const mudou = bridge.sync((changes) => {
      // The bridge tries again each second: a run of refusals is told once, the rest only logged.
      const grava = () => write_all(keystore, changes);
      const gravou = recusado ? deps.refusals.quietly('junto', grava) : deps.refusals.write('junto', grava);
      recusado = !gravou;
      return gravou;
    });
    if (mudou) {
      deps.Items.reler();
      deps.Preferencias.reler();
      const contagens = deps.Preferencias.convidados();
      if (contagens.total !== undefined) contagens.total = total_convidados(contagens);
      plano_relido(deps.kept).value++;
    }
    publica_cobranca();
  }

  function nome_do_item(id: string, plano: Record<string, string>): string {
    const row = deps.Items.default_items().find((r) => String(r.id) === id);
    if (row) return deps.t(row.id);
    try {
      const custom = JSON.parse(plano[id + K.chave_items_add] ?? '{}') as { name?: unknown };
      if (typeof custom.name === 'string') return custom.name;
    } catch {
      // a custom item without a readable record shows its number
    }
    return id;
  }

  function refresh(): void {
    if (!session) return;
    const doc = session.doc;
    painel.status = session.status();
    painel.status_texto = extra_text(STATUS_TEXT[painel.status]);
    // Changes wait only for a plan that still exists; a refused one will never take them.
    painel.pendentes = ['ao_vivo', 'sem_conexao', 'conectando'].includes(painel.status) ? session.pending() : 0;
    const plano = D.read_keys(doc, 'plano');
    const marcas = D.read_keys(doc, 'marcas');
    const count = (key: string) => plano[key] ?? '0';
    painel.contagem = extra_text('contagem', {
      homens: count(K.chave_convidados_homens),
      mulheres: count(K.chave_convidados_mulheres),
      criancas: count(K.chave_convidados_criancas),
      vegetarianos: count(K.chave_convidados_vegetarianos),
    });
    painel.contagens = CAMPOS_CONTAGEM.map((campo) => {
      const { key, low, high } = CONTAGENS[campo];
      const lido = Number(plano[key] ?? CONTAGENS[campo].default);
      return { campo, nome: deps.t(NOME_CONTAGEM[campo]), valor: Number.isInteger(lido) ? Math.min(high, Math.max(low, lido)) : low };
    });
    const levo = D.levo(doc);
    painel.linhas = Object.keys(plano)
      .filter((key) => key.endsWith(K.chave_items_id_enabled) && plano[key] === 'true')
      .map((key) => key.slice(0, -K.chave_items_id_enabled.length))
      .map((id) => ({ id, nome: nome_do_item(id, plano), levo: levo.get(id) ?? '', comprado: marcas[id + K.chave_items_id_checked] === 'true' }));
    const paguei = D.paguei(doc);
    const meu = painel.nome.toLocaleLowerCase();
    const c = D.cobranca(doc);
    painel.pix_pronto = painel.papel === 'convidado' && c.inteira > 0 && le_chave_pix(c.chave) !== undefined && c.nome !== '' && c.cidade !== '';
    painel.pagantes = D.pagantes(doc).map((p) => ({
      id: p.id,
      nome: p.nome,
      pagou: p.pagou,
      paguei: paguei.has(p.id),
      meu: painel.papel === 'organizador' || (meu !== '' && p.nome.toLocaleLowerCase() === meu),
    }));
  }

  async function mostra_links(): Promise<void> {
    if (!guardado || guardado.papel !== 'organizador') return;
    const convidado = { papel: 'convidado' as const, segredo: await guest_secret(guardado.segredo) };
    painel.links = [
      { nome: extra_text('link_convidados'), link: base() + invite_fragment(convidado), copiado: false },
      { nome: extra_text('link_organizadores'), link: base() + invite_fragment(guardado), copiado: false },
    ];
    painel.convidando = true;
  }

  // The phone says when the network goes and comes back sooner than a silent socket would.
  const offline = () => session?.disconnect();
  const online = () => void session?.connect();

  function fecha(): void {
    window.removeEventListener('offline', offline);
    window.removeEventListener('online', online);
    clearInterval(timer);
    clearTimeout(soon);
    timer = undefined;
    bridge?.destroy();
    cobranca_vista = '';
    session?.destroy();
    session = undefined;
    bridge = undefined;
    guardado = undefined;
  }

  function guarda(g: Guardado): void {
    guardado = g;
    keystore.save_key(chave_junto_plano, JSON.stringify(g));
  }

  async function abre(g: Guardado): Promise<void> {
    fecha();
    const [{ open_session }, { create_bridge }] = await Promise.all([import('../../sync/session'), import('../../sync/bridge')]);
    await deps.Items.ready;
    guarda(g);
    const texto = keystore.retrieve_key<null>(chave_junto_estado, null);
    const state = texto ? from_base64(texto) : undefined;
    painel.papel = g.papel;
    painel.casa = g.casa && g.papel === 'organizador';
    painel.convidando = false;
    session = await open_session({
      url: deps.settings.sync_url,
      convite: g,
      creating: g.novo,
      state,
      keep: (bytes) => {
        // A refused write loses only this phone's copy: the server and the other phones keep the plan.
        try {
          keystore.save_key(chave_junto_estado, to_base64(bytes));
        } catch (failure) {
          deps.log('shared plan not kept on the phone: ' + String(failure));
        }
      },
      on_status: (status) => {
        if (status === 'ao_vivo' && guardado?.novo) guarda({ ...guardado, novo: false });
        refresh();
      },
    });
    window.addEventListener('offline', offline);
    window.addEventListener('online', online);
    if (typeof navigator !== 'undefined' && navigator.onLine === false) offline();
    if (g.casa && g.papel === 'organizador') {
      calculadora = (await import('../lista/calculator_instance')).lista_calculator(deps);
      bridge = create_bridge(
        keystore,
        session.doc,
        item_ids(),
        {
          read: () => {
            try {
              const keys = JSON.parse(String(keystore.retrieve_key(chave_junto_visto, ''))) as SharedKeys;
              return typeof keys === 'object' && keys !== null && 'plano' in keys && 'marcas' in keys && 'pagantes' in keys ? keys : undefined;
            } catch {
              return undefined;
            }
          },
          keep: (keys) => {
            try {
              keystore.save_key(chave_junto_visto, JSON.stringify(keys));
            } catch (failure) {
              deps.log('shared plan: last look not kept: ' + String(failure));
            }
          },
        },
        deps.log,
      );
      if (!state) bridge.share();
      sincroniza();
      // The screens write the store, not the document: what they changed goes in every second;
      // what others changed comes out as soon as it arrives.
      timer = setInterval(sincroniza, 1_000);
      session.doc.on('update', () => {
        clearTimeout(soon);
        soon = setTimeout(sincroniza, 50);
      });
    }
    refresh();
  }

  let popup: ReturnType<typeof ui.popup> | undefined;

  function mostra(): void {
    popup = ui.popup({
      title: extra_text('plano_junto'),
      ...(layouts.painel ? { body: layouts.painel, props: { painel } } : { text: painel.status_texto }),
      buttons: [{ text: extra_text('fechar'), role: 'cancel' }],
    });
  }

  function lido(): Guardado | undefined {
    try {
      const g = JSON.parse(String(keystore.retrieve_key(chave_junto_plano, ''))) as Partial<Guardado>;
      const convite = read_invite(invite_fragment({ papel: g.papel as Papel, segredo: String(g.segredo) }));
      return convite && { ...convite, casa: g.casa === true, novo: g.novo === true };
    } catch {
      return undefined;
    }
  }

  return {
    disponivel: !!deps.settings.sync_url,
    /** The list screen's "Planejar junto": the panel of the plan this phone is on, or the question that makes one. */
    async planejar_junto(): Promise<void> {
      if (!deps.settings.sync_url) return;
      if (!session) {
        const g = lido();
        if (g) await abre(g);
      }
      if (session) return mostra();
      const servidor = new URL(deps.settings.sync_url.replace(/^ws/, 'http')).host;
      const ok = await ui.confirm(extra_text('planejar_junto'), extra_text('planejar_junto_explica', { servidor }), {
        ok: extra_text('enviar'),
      });
      if (!ok) return;
      keystore.remove_key(chave_junto_estado);
      keystore.remove_key(chave_junto_visto);
      await abre({ papel: 'organizador', segredo: new_secret(), casa: true, novo: true });
      await mostra_links();
      mostra();
    },
    /** At start, the shared plan this phone is on goes live again, with no panel shown. */
    async retomar(): Promise<void> {
      const g = deps.settings.sync_url && !session ? lido() : undefined;
      if (g) await abre(g);
    },
    /** A guests' or organisers' link opened on this phone. */
    async abrir_link(hash: string): Promise<void> {
      const convite = read_invite(hash);
      if (!convite || !deps.settings.sync_url) {
        void ui.alert(extra_text('plano_recusado_servidor'), extra_text('plano_junto'));
        return;
      }
      const atual = lido();
      if (!atual || atual.segredo !== convite.segredo) keystore.remove_key(chave_junto_estado);
      await abre({ ...convite, casa: atual?.segredo === convite.segredo && atual.casa, novo: false });
      mostra();
    },
    painel,
  };
}

export type Junto = ReturnType<typeof JuntoCtrl>;

// One per app: the connection outlives the panel.
declare module '../deps' {
  interface Kept {
    junto?: Junto;
  }
}

/** One per app: the connection outlives the panel. */
export function junto_de(deps: JuntoDeps, layouts: JuntoLayouts): Junto {
  deps.kept.junto ??= JuntoCtrl(deps, layouts);
  return deps.kept.junto;
}
