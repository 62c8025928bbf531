import { reactive, type Component, type DeepReadonly } from 'vue';
import { br_code, le_chave_pix, texto_emv, type BrCodeFalha, type ChavePix } from '../../../pix/pix';
import { limpa_nome } from '../../../storage/nome';
import { arredonda, format_currency, MOEDA } from '../../../calculator/money';
import { cota_por_pagante, type BaseRateio } from '../../../calculator/sharing';
import { chave_pix_chave, chave_pix_cidade, chave_pix_nome } from '../../../storage/store_keys';
import { extra_text } from '../../../i18n/extra_texts';
import type { Pagante } from '../../../storage/convidados';
import type { ListaScreenDeps, ScreenDeps } from '../../deps';
import type { ListaState } from '../state';
import type { GastosState } from '../gastos';
import type { PagamentosState } from './pagamentos';
import { define_parte } from '../partes';
import type { CobrancaShared } from '../../../sync/document';

export type CampoPix = 'chave' | 'nome' | 'cidade';

/** The receiver's Pix data on the cost-sharing page, and the charge of each payer. */
export interface CobrancaState {
  chave: string;
  nome: string;
  cidade: string;
  erro_chave: string;
  /** A valid key, a name and a city: "Cobrar" can make a code. */
  pronta: boolean;
  /** Why "Cobrar" cannot charge now (the agreed amount holds an error); empty when it can. */
  readonly impedimento: string;
  /** A valid key: each payer has a "Cobrar", which says what else is missing until `pronta`. */
  chave_ok: boolean;
  /** What the receiver's data still lacks, in words; empty once `pronta`. */
  falta: string;
  muda(campo: CampoPix, texto: string): void;
  cobrar(pagante: Pagante): void;
}

/** What the charge dialog shows. */
export interface CobrarDialog {
  nome: string;
  tem_meia: boolean;
  cota: 'inteira' | 'meia';
  valor_texto: string;
  codigo: string;
  mensagem: string;
  pode_compartilhar: boolean;
  copiado: boolean;
  muda_cota(cota: 'inteira' | 'meia'): void;
  compartilhar(): void;
  copiar(): void;
}

/** What one charge asks: whose, the amount of each share, who receives, and the words that carry the code. */
export interface Cobranca {
  nome: string;
  tem_meia: boolean;
  valor(cota: CobrarDialog['cota']): number;
  recebedor: { chave: ChavePix; nome: string; cidade: string };
  mensagem(valor_texto: string, codigo: string): string;
  /** The share sheet's title. */
  titulo: string;
}

/**
 * The charge dialog's state: the code of the share chosen, to copy or share. `falha` says what
 * kept the first code from being made (the dialog is not to be shown then).
 */
export function dialogo_cobranca(
  deps: Pick<ScreenDeps, 'platform' | 'log'>,
  cobranca: Cobranca,
): { dialog: CobrarDialog; falha?: BrCodeFalha['erro'] } {
  const share = deps.platform.share;
  const dialog: CobrarDialog = reactive({
    nome: cobranca.nome,
    tem_meia: cobranca.tem_meia,
    cota: 'inteira' as const,
    valor_texto: '',
    codigo: '',
    mensagem: '',
    pode_compartilhar: !!share,
    copiado: false,
    muda_cota(cota: 'inteira' | 'meia') {
      dialog.cota = cota;
      refaz();
    },
    compartilhar() {
      share?.share_text(dialog.mensagem, cobranca.titulo).catch((failure: unknown) => deps.log('charge not shared: ' + String(failure)));
    },
    copiar() {
      navigator.clipboard?.writeText(dialog.codigo).then(
        () => (dialog.copiado = true),
        (failure: unknown) => deps.log('Pix code not copied: ' + String(failure)),
      );
    },
  });
  function refaz(): BrCodeFalha['erro'] | undefined {
    const valor = cobranca.valor(dialog.cota);
    const codigo = br_code({ ...cobranca.recebedor, valor });
    dialog.copiado = false;
    dialog.valor_texto = format_currency(MOEDA, valor);
    dialog.codigo = typeof codigo === 'string' ? codigo : '';
    dialog.mensagem = cobranca.mensagem(dialog.valor_texto, dialog.codigo);
    return typeof codigo === 'string' ? undefined : codigo.erro;
  }
  return { dialog, falha: refaz() };
}

const CHAVES: Record<CampoPix, string> = { chave: chave_pix_chave, nome: chave_pix_nome, cidade: chave_pix_cidade };

type Deps = Pick<ListaScreenDeps, 'keystore' | 'Preferencias' | 'platform' | 'ui' | 'refusals' | 'log'>;

/** What a charge reads of the list screen: the agreed amount and its field's error, the total and the page's base. */
export type CobrancaSource = Pick<PagamentosState, 'valor_estipulado'> &
  Pick<ListaState, 'total'> &
  Partial<Pick<PagamentosState, 'error'>> & { gastos?: DeepReadonly<Pick<GastosState, 'base'>> };

declare module '../partes' {
  interface Partes {
    /** The receiver's Pix data and the charges. */
    cobranca: CobrancaState;
  }
}

/**
 * One payer's amount: the agreed amount where one is set, else the page's share, in the cents
 * the page shows it; "+1" pays exactly twice that.
 */
export function valor_do_pagante(
  screen: CobrancaSource,
  deps: Pick<Deps, 'Preferencias'>,
  pagante: Pick<Pagante, 'mais_um'>,
  cota: 'inteira' | 'meia',
): number {
  const base: BaseRateio =
    screen.valor_estipulado > 0
      ? { tipo: 'estipulado', valor: screen.valor_estipulado }
      : (screen.gastos?.base ?? { tipo: 'planejado', total: screen.total });
  const uma = arredonda(cota_por_pagante(base, deps.Preferencias.configuracoes(), deps.Preferencias.convidados())[cota], 2);
  return pagante.mais_um ? arredonda(uma * 2, 2) : uma;
}

/**
 * What a guest of a shared plan charges themselves with: the receiver's data as typed here and
 * one share as "Cobrar" would work it out (none while the agreed amount holds an error).
 */
export function cobranca_compartilhada(
  deps: Pick<Deps, 'Preferencias'>,
  screen: CobrancaSource,
  cobranca: Pick<CobrancaState, 'chave' | 'nome' | 'cidade' | 'impedimento'>,
): CobrancaShared {
  const pagante = { nome: '', pagou: false, mais_um: false };
  const ok = !cobranca.impedimento;
  return {
    chave: cobranca.chave.trim(),
    nome: cobranca.nome.trim(),
    cidade: cobranca.cidade.trim(),
    inteira: ok ? valor_do_pagante(screen, deps, pagante, 'inteira') : 0,
    meia: ok ? valor_do_pagante(screen, deps, pagante, 'meia') : 0,
    meia_ok: deps.Preferencias.configuracoes().mulheres_pagam_meia === true,
  };
}

export function cobranca_ops(deps: Deps, screen: CobrancaSource, layout?: Component): CobrancaState {
  const { keystore, ui } = deps;
  const lido = (campo: CampoPix) => keystore.retrieve_key(CHAVES[campo], '');
  const cobranca: CobrancaState = reactive({
    chave: lido('chave'),
    nome: lido('nome'),
    cidade: lido('cidade'),
    erro_chave: '',
    pronta: false,
    chave_ok: false,
    falta: '',
    get impedimento() {
      return screen.error ? extra_text('cobrar_corrija_valor') : '';
    },
    muda(campo: CampoPix, texto: string) {
      // A name or a city is kept as it reads: no direction marks, no blanks around it.
      if (campo !== 'chave') texto = limpa_nome(texto);
      const anterior = cobranca[campo];
      cobranca[campo] = texto;
      deps.refusals.write(
        CHAVES[campo],
        () => {
          if (texto.trim()) keystore.save_key(CHAVES[campo], texto.trim());
          else keystore.remove_key(CHAVES[campo]);
        },
        () => {
          cobranca[campo] = anterior;
          confere();
        },
      );
      confere();
    },
    cobrar(pagante: Pagante) {
      const chave = le_chave_pix(cobranca.chave);
      if (!chave || !cobranca.pronta) {
        void ui.alert(cobranca.falta || extra_text('pix_falta'));
        return;
      }
      // Never a charge of an amount the field no longer shows.
      if (cobranca.impedimento) {
        void ui.alert(cobranca.impedimento);
        return;
      }
      if (!(valor_do_pagante(screen, deps, pagante, 'inteira') > 0)) {
        void ui.alert(extra_text('sem_valor'));
        return;
      }
      const { dialog, falha } = dialogo_cobranca(deps, {
        nome: pagante.nome,
        tem_meia: deps.Preferencias.configuracoes().mulheres_pagam_meia === true,
        valor: (cota) => valor_do_pagante(screen, deps, pagante, cota),
        recebedor: { chave, nome: cobranca.nome, cidade: cobranca.cidade },
        mensagem: (valor_texto, codigo) => extra_text('cobrar_mensagem', { nome: pagante.nome, valor: valor_texto }) + '\n\n' + codigo,
        titulo: extra_text('cobrar'),
      });
      if (falha) {
        void ui.alert(extra_text(falha === 'valor' ? 'pix_valor_alto' : 'pix_falta'));
        return;
      }
      ui.popup({
        title: extra_text('cobrar_de', { nome: pagante.nome }),
        body: layout,
        props: { dialog },
        buttons: [{ text: extra_text('fechar'), role: 'cancel' }],
      });
    },
  });
  function confere() {
    const chave_ok = le_chave_pix(cobranca.chave) !== undefined;
    cobranca.erro_chave = cobranca.chave.trim() && !chave_ok ? extra_text('pix_chave_invalida') : '';
    // Name and city count as the code will write them: one of marks or markup only is none.
    const sem_nome = !texto_emv(cobranca.nome, 25);
    const sem_cidade = !texto_emv(cobranca.cidade, 15);
    cobranca.chave_ok = chave_ok;
    cobranca.pronta = chave_ok && !sem_nome && !sem_cidade;
    cobranca.falta = !chave_ok
      ? ''
      : sem_nome && sem_cidade
        ? extra_text('pix_falta_nome_cidade')
        : sem_nome
          ? extra_text('pix_falta_nome')
          : sem_cidade
            ? extra_text('pix_falta_cidade')
            : '';
  }
  confere();
  return cobranca;
}

export const parte = define_parte({
  nome: 'cobranca',
  cria({ deps, tela, partes, precisa, layout }) {
    // The charge reads the agreed amount, the total and the spent totals' base; it writes none of them.
    const fonte: CobrancaSource = {
      get valor_estipulado() {
        return precisa('pagamentos').valor_estipulado;
      },
      get error() {
        return precisa('pagamentos').error;
      },
      get total() {
        return tela.total;
      },
      get gastos() {
        return partes.gastos;
      },
    };
    return cobranca_ops(deps, fonte, layout);
  },
});
