import type { Keystore, StoredValue } from './keystore';
import type { Configuracoes, Contagens, Usuario } from './types';
import { read_flag, read_integer, read_numeric_text, read_setting, type Log } from './read';
import { AJUSTES, CAMPOS_CONTAGEM, CONTAGENS, is_contagem, type CampoAjuste, type CampoContagem, type CampoPlano } from './plano';
import * as K from './constants';
import { write_all, type Change } from './transaction';
import { chave_items_id_pago } from './store_keys';

/**
 * The part of a saved list that loading writes back. A record is the plan as it was held when
 * saved, and older ones hold settings and counts as text ("2"), so its values are store values.
 */
export interface SavedListRecord {
  configuracoes?: Partial<Record<keyof Configuracoes, StoredValue>>;
  convidados?: Partial<Record<keyof Contagens, StoredValue>>;
  usuario?: Partial<Usuario>;
  itens?: Array<{ id: string | number; enabled?: boolean; checked?: boolean; price?: number | string }>;
  /** When the plan was last saved or renamed (ms since 1970); older records lack it. */
  alterado?: number;
  /** Prices paid by item id; older records lack it. */
  gastos?: Record<string, number>;
}

export type SavedItem = NonNullable<SavedListRecord['itens']>[number];

/** What loading writes for one saved item: its tick, its switch, and its price when it has one. */
export function saved_item_changes(item: SavedItem): Change[] {
  const id = String(item.id);
  const changes: Change[] = [
    [id + K.chave_items_id_checked, item.checked === true],
    [id + K.chave_items_id_enabled, item.enabled === true],
  ];
  if (item.price !== undefined && item.price !== null && item.price !== '') changes.push([id + K.chave_items_id_price, item.price]);
  return changes;
}

export type TableName = 'pt' | 'en' | 'es';

/** "1" English, "34" Spanish, anything else Portuguese. */
export function table_for_code(code: unknown): TableName {
  const text = String(code);
  return text === '1' ? 'en' : text === '34' ? 'es' : 'pt';
}
export function code_for_table(table: string): string {
  return table === 'en' ? '1' : table === 'es' ? '34' : '55';
}

export interface PreferenciasDeps {
  select_language: (table: TableName) => void;
  log?: Log;
  /** Makes the shared records observable by the views (Vue's `reactive`); identity in Node. */
  wrap?: <T extends object>(record: T) => T;
}

const SETTINGS_ORDER = [
  'idioma',
  'bebem',
  'tempo',
  'churrasqueira',
  'comem',
  'fator',
  'cerveja',
  'excluir_mulheres',
  'excluir_criancas',
  'mulheres_pagam_meia',
] as const;
const COUNTS = CAMPOS_CONTAGEM;
const ALL_SETTINGS = [
  'idioma',
  'bebem',
  'comem',
  'tempo',
  'churrasqueira',
  'fator',
  'cerveja',
  'excluir_mulheres',
  'excluir_criancas',
  'mulheres_pagam_meia',
  'delivery',
] as const;

export function default_configuracoes(): Configuracoes {
  return {
    idioma: K.default_configuracoes_idioma,
    bebem: AJUSTES.bebem.default,
    comem: AJUSTES.comem.default,
    tempo: AJUSTES.tempo.default,
    churrasqueira: AJUSTES.churrasqueira.default,
    fator: AJUSTES.fator.default,
    cerveja: K.default_configuracoes_cerveja,
    excluir_mulheres: K.default_configuracoes_excluir_mulheres,
    excluir_criancas: K.default_configuracoes_excluir_criancas,
    mulheres_pagam_meia: K.default_configuracoes_mulheres_pagam_meia,
    delivery: K.default_configuracoes_delivery,
  };
}

export function default_convidados(): Contagens {
  return {
    homens: CONTAGENS.homens.default,
    mulheres: CONTAGENS.mulheres.default,
    criancas: CONTAGENS.criancas.default,
    vegetarianos: CONTAGENS.vegetarianos.default,
  };
}

function is_stored_value(value: unknown): value is StoredValue {
  return typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value));
}

export function create_preferencias(keystore: Keystore, deps: PreferenciasDeps) {
  const log = deps.log ?? ((line: string) => console.log(line));
  const wrap = deps.wrap ?? (<T>(record: T) => record);

  // Start-up reading, once.
  const usuario: Usuario = wrap({
    email_amigos: keystore.retrieve_key(K.chave_usuario_email_amigos, K.default_usuario_email_amigos),
    email: keystore.retrieve_key(K.chave_usuario_email, K.default_usuario_email),
    nome: keystore.retrieve_key(K.chave_usuario_nome, K.default_usuario_nome),
  });
  // Which fields are filled, never what they hold: the console is readable by anyone with the device.
  log(
    'usuario: ' +
      Object.entries(usuario)
        .map(([field, value]) => `${field} ${value ? 'set' : 'empty'}`)
        .join(', '),
  );

  // The plan is parsed here, once: past this point every count and level is a number.
  const ajuste = (field: CampoAjuste) => read_setting(keystore, AJUSTES[field].key, AJUSTES[field].default, log);
  const contagem = (field: CampoContagem) => read_integer(keystore, CONTAGENS[field].key, CONTAGENS[field].default, log);

  const configuracoes: Configuracoes = wrap({
    idioma: keystore.retrieve_key(K.chave_configuracoes_idioma, K.default_configuracoes_idioma),
    bebem: ajuste('bebem'),
    comem: ajuste('comem'),
    tempo: ajuste('tempo'),
    churrasqueira: ajuste('churrasqueira'),
    fator: ajuste('fator'),
    cerveja: read_numeric_text(keystore, K.chave_configuracoes_cerveja, K.default_configuracoes_cerveja, log),
    excluir_mulheres: read_flag(keystore, K.chave_configuracoes_excluir_mulheres),
    excluir_criancas: read_flag(keystore, K.chave_configuracoes_excluir_criancas),
    mulheres_pagam_meia: read_flag(keystore, K.chave_configuracoes_mulheres_pagam_meia),
    delivery: read_flag(keystore, K.chave_configuracoes_delivery),
  });
  deps.select_language(table_for_code(configuracoes.idioma));
  log('configuracoes: ' + JSON.stringify(configuracoes));

  const convidados: Contagens = wrap({
    homens: contagem('homens'),
    mulheres: contagem('mulheres'),
    criancas: contagem('criancas'),
    vegetarianos: contagem('vegetarianos'),
  });
  log('convidados: ' + JSON.stringify(convidados));

  const save_setting = (field: keyof Configuracoes) => keystore.save_key(field, configuracoes[field]);
  const save_count = (field: CampoContagem) => keystore.save_key(CONTAGENS[field].key, convidados[field]);
  // A record is written whole or not at all: a refusal part-way puts back the keys before it.
  const write_record = (changes: Change[]) => write_all(keystore, changes);

  const service = {
    configuracoes: () => configuracoes,
    convidados: () => convidados,
    usuario: () => usuario,

    /** Returns the count read and stores one more. */
    usos(): number {
      const value = read_integer(keystore, K.chave_usos, K.default_usos, log);
      keystore.save_key(K.chave_usos, value + 1);
      return value;
    },

    save_usuario() {
      write_record([
        [K.chave_usuario_email_amigos, usuario.email_amigos],
        [K.chave_usuario_email, usuario.email],
        [K.chave_usuario_nome, usuario.nome],
      ]);
    },
    save_convidados() {
      write_record(COUNTS.map((field): Change => [field, convidados[field]]));
    },
    save_homens: () => save_count('homens'),
    save_mulheres: () => save_count('mulheres'),
    save_criancas: () => save_count('criancas'),
    save_vegetarianos: () => save_count('vegetarianos'),
    save_bebem: () => save_setting('bebem'),
    save_comem: () => save_setting('comem'),
    save_tempo: () => save_setting('tempo'),
    save_churrasqueira: () => save_setting('churrasqueira'),
    save_idioma: () => save_setting('idioma'),
    save_cerveja: () => save_setting('cerveja'),
    save_fator: () => save_setting('fator'),
    /** Writes one numeric field of the plan, a count or a setting, by its name. */
    save_campo(field: CampoPlano) {
      if (is_contagem(field)) save_count(field);
      else save_setting(field);
    },
    /** Ten settings; `delivery` is only ever written by restoring defaults and loading a list. */
    save_configuracoes() {
      write_record(SETTINGS_ORDER.map((field): Change => [field, configuracoes[field]]));
    },
    save() {
      service.save_configuracoes();
      service.save_convidados();
    },

    restaurar_padroes() {
      keystore.clear_data();
      const counts = default_convidados();
      const defaults = default_configuracoes();
      try {
        for (const field of COUNTS) keystore.save_key(field, counts[field]);
        for (const field of ALL_SETTINGS) keystore.save_key(field, defaults[field]);
        keystore.save_key(K.chave_convidados_valor_estipulado, K.default_convidados_valor_estipulado);
        keystore.save_key(K.chave_convidados_lista, K.default_convidados_lista);
        keystore.save_key(K.chave_listas_nomes, K.default_listas_nomes);
      } catch (error) {
        // The emptied store already reads as these defaults: a write refused now loses nothing.
        log('defaults not written after clearing: ' + String(error));
      }
      Object.assign(convidados, counts);
      Object.assign(configuracoes, defaults);
    },

    /**
     * Writes a saved list's settings, counts and item states, all or nothing: a write the store
     * refuses puts back every key written before it and throws `StoreRefused`. The restart that
     * follows reads them.
     */
    carregar_lista(record: SavedListRecord | null | undefined) {
      if (!record) return;
      const changes: Change[] = [];
      if (record.convidados) {
        for (const field of COUNTS) {
          const value = record.convidados[field];
          if (is_stored_value(value)) changes.push([field, value]);
        }
      }
      if (record.configuracoes) {
        for (const field of ALL_SETTINGS) {
          const value = record.configuracoes[field];
          if (is_stored_value(value)) changes.push([field, value]);
        }
      }
      if (Array.isArray(record.itens)) {
        for (const item of record.itens) {
          if (item && (typeof item.id === 'string' || typeof item.id === 'number')) {
            changes.push(...saved_item_changes(item));
            // The prices paid come with the plan; a plan saved without them clears the current ones.
            const pago = record.gastos?.[String(item.id)];
            const paid_ok = typeof pago === 'number' && Number.isFinite(pago) && pago >= 0;
            changes.push([item.id + chave_items_id_pago, paid_ok ? pago.toFixed(2) : null]);
          }
        }
      }
      write_all(keystore, changes);
    },
  };
  return service;
}

export type Preferencias = ReturnType<typeof create_preferencias>;
