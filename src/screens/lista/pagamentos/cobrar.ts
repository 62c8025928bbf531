import { reactive, type Component } from 'vue';
import { br_code, le_chave_pix, texto_emv } from '../../../pix/pix';
import { limpa_nome } from '../../../storage/nome';
import { arredonda, format_currency, MOEDA } from '../../../calculator/money';
import { calcula_preco_por_pagante } from '../../../calculator/sharing';
import { chave_pix_chave, chave_pix_cidade, chave_pix_nome } from '../../../storage/store_keys';
import { extra_text } from '../../../i18n/extra_texts';
import type { Pagante } from '../../../storage/convidados';
import type { ListaScreenDeps } from '../../deps';
import type { ListaState } from '../types';
import type { GastosState } from '../gastos';

export type CampoPix = 'chave' | 'nome' | 'cidade';

/** The receiver's Pix data on the cost-sharing page, and the charge of each payer. */
export interface CobrancaState {
  chave: string;
  nome: string;
  cidade: string;
  erro_chave: string;
  /** A valid key, a name and a city: "Cobrar" can make a code. */
  pronta: boolean;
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

const CHAVES: Record<CampoPix, string> = { chave: chave_pix_chave, nome: chave_pix_nome, cidade: chave_pix_cidade };

type Deps = Pick<ListaScreenDeps, 'keystore' | 'Preferencias' | 'platform' | 'ui' | 'log'>;

/** What a charge reads of the list screen: the agreed amount, the total and what was really spent. */
export type CobrancaSource = Pick<ListaState, 'valor_estipulado' | 'total'> & { gastos?: Pick<GastosState, 'total_rateio'> };

/** The receiver's Pix data and the charges. */
export interface CobrancaOps {
  cobranca: CobrancaState;
}

/** One payer's amount: the agreed amount where one is set, else the page's share; "+1" pays twice. */
export function valor_do_pagante(screen: CobrancaSource, deps: Pick<Deps, 'Preferencias'>, pagante: Pagante, cota: 'inteira' | 'meia'): number {
  const total = screen.gastos?.total_rateio ?? screen.total;
  const inteira =
    screen.valor_estipulado > 0
      ? screen.valor_estipulado
      : calcula_preco_por_pagante(deps.Preferencias.configuracoes(), deps.Preferencias.convidados(), total);
  const uma = cota === 'meia' ? inteira / 2 : inteira;
  return arredonda(uma * (pagante.mais_um ? 2 : 1), 2);
}

export function cobranca_ops(deps: Deps, screen: CobrancaSource, layout: Component): CobrancaOps {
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
    muda(campo: CampoPix, texto: string) {
      // A name or a city is kept as it reads: no direction marks, no blanks around it.
      if (campo !== 'chave') texto = limpa_nome(texto);
      cobranca[campo] = texto;
      try {
        if (texto.trim()) keystore.save_key(CHAVES[campo], texto.trim());
        else keystore.remove_key(CHAVES[campo]);
      } catch (failure) {
        deps.log('Pix data not stored: ' + String(failure));
        void ui.alert(extra_text('erro_armazenamento'));
      }
      confere();
    },
    cobrar(pagante: Pagante) {
      const chave = le_chave_pix(cobranca.chave);
      if (!chave || !cobranca.pronta) {
        void ui.alert(cobranca.falta || extra_text('pix_falta'));
        return;
      }
      const share = deps.platform.share;
      const dialog: CobrarDialog = reactive({
        nome: pagante.nome,
        tem_meia: deps.Preferencias.configuracoes().mulheres_pagam_meia === true,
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
          share?.share_text(dialog.mensagem, extra_text('cobrar')).catch((failure: unknown) => deps.log('charge not shared: ' + String(failure)));
        },
        copiar() {
          navigator.clipboard?.writeText(dialog.codigo).then(
            () => (dialog.copiado = true),
            (failure: unknown) => deps.log('Pix code not copied: ' + String(failure)),
          );
        },
      });
      function refaz() {
        const valor = valor_do_pagante(screen, deps, pagante, dialog.cota);
        const codigo = br_code({ chave: chave!, nome: cobranca.nome, cidade: cobranca.cidade, valor });
        dialog.copiado = false;
        dialog.valor_texto = format_currency(MOEDA, valor);
        dialog.codigo = typeof codigo === 'string' ? codigo : '';
        dialog.mensagem = extra_text('cobrar_mensagem', { nome: pagante.nome, valor: dialog.valor_texto }) + '\n\n' + dialog.codigo;
      }
      refaz();
      if (!dialog.codigo) {
        void ui.alert(extra_text('pix_falta'));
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
  return { cobranca };
}
