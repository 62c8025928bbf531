import { reactive } from 'vue';
import type { ScreenDeps } from '../../deps';
import { define_parte } from '../partes';
import type { CampoRateio, Rateio } from '../state';

type Deps = Pick<ScreenDeps, 'Preferencias' | 'ui' | 'refusals' | 't'>;

/** The share per payer on show, and the three cost-sharing options that change it. */
export interface RateioState extends Rateio {
  checkbox_changed(campo?: CampoRateio, valor?: boolean): void;
  /** The share the screen has worked out. */
  mostra(rateio: Rateio): void;
}

declare module '../partes' {
  interface Partes {
    rateio: RateioState;
  }
}

/** `checkbox_changed`, the handler of the three cost-sharing options; `calculate` works the list out again. */
export function rateio_ops(deps: Deps, calculate: () => void): RateioState {
  const { Preferencias, ui, t } = deps;
  const store = deps.refusals;
  const checkbox_changed = (campo?: CampoRateio, valor?: boolean) => {
    const configuracoes = Preferencias.configuracoes();
    const before = {
      excluir_mulheres: configuracoes.excluir_mulheres,
      excluir_criancas: configuracoes.excluir_criancas,
      mulheres_pagam_meia: configuracoes.mulheres_pagam_meia,
    };
    if (campo) configuracoes[campo] = valor === true;
    let conflito = false;
    if (configuracoes.excluir_mulheres && configuracoes.mulheres_pagam_meia) {
      // Whichever was ticked last, half shares give way; the rest goes on without waiting.
      configuracoes.mulheres_pagam_meia = false;
      conflito = true;
    }
    const stored = store.write('configuracoes', Preferencias.save_configuracoes, () => {
      Object.assign(configuracoes, before);
      calculate();
    });
    // A refused tick is said once, by the store's message; the conflict's own says nothing then.
    if (stored && conflito) void ui.alert(t('KEY_ERRO_RATEIO'));
    calculate();
  };
  const rateio: RateioState = reactive({
    custo_pagante: '',
    custo_pagante_meia: '',
    checkbox_changed,
    // Fields are written in place: a step re-renders only the texts that changed.
    mostra: (novo: Rateio) => void Object.assign(rateio, novo),
  });
  return rateio;
}

export const parte = define_parte({ nome: 'rateio', cria: ({ deps, ops }) => rateio_ops(deps, ops.calculate) });
