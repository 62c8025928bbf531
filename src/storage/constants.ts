/*
 * Fixes the values other modules import by name: a frozen record of limits and texts, a few
 * switches, and the keys and defaults of the store. Keys and defaults for settings, guest counts
 * and user data are read from the plan's field table, so a change there reaches these exports
 * without an edit here. The keys for the use count, saved lists, payer list, agreed amount and
 * item states are written out here as literals. It is all worked out once, when the module loads.
 */
import { settings } from '../platform/settings';
// The one place the version is written is package.json; the build keeps only this field of it.
import { version } from '../../package.json';
import { CAMPOS, defaults_de } from './plano';

/** The application's constant record. */
export const Constants = Object.freeze({
  app_name: 'Tarvelo',
  version,
  support_email: settings.support_email,
  uses_until_review: 16,
  uses_until_survey: 11,
  /** No use count matches, so the tutorial never opens by itself. */
  uses_until_tutorial: -1,
  max_items: 40,
  max_saved_lists: 10,
  max_convidados_homens: CAMPOS.homens.high as number,
  max_convidados_mulheres: CAMPOS.mulheres.high as number,
  max_convidados_criancas: CAMPOS.criancas.high as number,
  max_convidados_vegetarianos: CAMPOS.vegetarianos.high as number,
  convidados_warning_level: 100,
  ajuste_habilitado: true,
});
/**
 * Derived from the value, so a member added to the record above joins the type by itself.
 */
export type ConstantsRecord = typeof Constants;

/** Application-wide switches. */
export const debug = false;
export const ads_enabled = true;
export const timeout_to_dismiss_toast = 2000;

// Store keys and their defaults, read off the plan's field table.
export const chave_configuracoes_idioma = CAMPOS.idioma.key;
/**
 * A key changed in the field table changes here too, but text a phone already stored under the old
 * key is no longer found.
 */
export const chave_configuracoes_bebem = CAMPOS.bebem.key;
export const chave_configuracoes_comem = CAMPOS.comem.key;
export const chave_configuracoes_tempo = CAMPOS.tempo.key;
export const chave_configuracoes_churrasqueira = CAMPOS.churrasqueira.key;
export const chave_configuracoes_fator = CAMPOS.fator.key;
export const chave_configuracoes_cerveja = CAMPOS.cerveja.key;
export const chave_configuracoes_excluir_mulheres = CAMPOS.excluir_mulheres.key;
export const chave_configuracoes_excluir_criancas = CAMPOS.excluir_criancas.key;
export const chave_configuracoes_mulheres_pagam_meia = CAMPOS.mulheres_pagam_meia.key;
export const chave_configuracoes_delivery = CAMPOS.delivery.key;

/**
 * One call gives the defaults of the whole group; the exports below pick single members from it,
 * so key and default come from the same table.
 */
const PADRAO_CONFIGURACOES = defaults_de('configuracoes');
export const default_configuracoes_idioma = PADRAO_CONFIGURACOES.idioma;
export const default_configuracoes_bebem = PADRAO_CONFIGURACOES.bebem;
export const default_configuracoes_comem = PADRAO_CONFIGURACOES.comem;
export const default_configuracoes_tempo = PADRAO_CONFIGURACOES.tempo;
export const default_configuracoes_churrasqueira = PADRAO_CONFIGURACOES.churrasqueira;
export const default_configuracoes_fator = PADRAO_CONFIGURACOES.fator;
export const default_configuracoes_cerveja = PADRAO_CONFIGURACOES.cerveja;
export const default_configuracoes_excluir_mulheres = PADRAO_CONFIGURACOES.excluir_mulheres;
export const default_configuracoes_excluir_criancas = PADRAO_CONFIGURACOES.excluir_criancas;
export const default_configuracoes_mulheres_pagam_meia = PADRAO_CONFIGURACOES.mulheres_pagam_meia;
export const default_configuracoes_delivery = PADRAO_CONFIGURACOES.delivery;

export const chave_convidados_homens = CAMPOS.homens.key;
export const chave_convidados_mulheres = CAMPOS.mulheres.key;
export const chave_convidados_criancas = CAMPOS.criancas.key;
export const chave_convidados_vegetarianos = CAMPOS.vegetarianos.key;
/**
 * This group covers the four guest counts. The payer list and agreed amount are not taken from it;
 * their keys and defaults stand as literals further down.
 */
const PADRAO_CONVIDADOS = defaults_de('convidados');
export const default_convidados_homens = PADRAO_CONVIDADOS.homens;
export const default_convidados_mulheres = PADRAO_CONVIDADOS.mulheres;
export const default_convidados_criancas = PADRAO_CONVIDADOS.criancas;
export const default_convidados_vegetarianos = PADRAO_CONVIDADOS.vegetarianos;

export const chave_usuario_nome = CAMPOS.nome.key;
export const chave_usuario_email = CAMPOS.email.key;
export const chave_usuario_email_amigos = CAMPOS.email_amigos.key;
const PADRAO_USUARIO = defaults_de('usuario');
export const default_usuario_nome = PADRAO_USUARIO.nome;
export const default_usuario_email = PADRAO_USUARIO.email;
export const default_usuario_email_amigos = PADRAO_USUARIO.email_amigos;

export const chave_usos = 'usos';
export const default_usos = 0;

export const chave_listas_nomes = 'listas_nomes';
/**
 * JSON text, not an array: the store holds text, so a reader has to parse it.
 */
export const default_listas_nomes = '[]';
export const chave_listas_salvas = 'listas_salvas';

export const chave_convidados_lista = 'convidados_lista';
/**
 * get_convidados parses this when nothing is stored. For stored text that is no list it returns a
 * literal empty array and merely names this default in the log, so the two must stay equal.
 */
export const default_convidados_lista = '[]';
export const chave_convidados_valor_estipulado = 'convidados_valor_estipulado';
/**
 * Has the two-decimal form save_valor_estipulado writes; get_valor_estipulado parses it to 0.
 */
export const default_convidados_valor_estipulado = '0.00';

// Suffixes of an item's state keys: the item id (or custom number) comes first.
export const chave_items_id_enabled = '_enabled';
/**
 * The underscore is part of the suffix: item95 and this give item95_price.
 */
export const chave_items_id_price = '_price';
export const chave_items_id_checked = '_checked';
export const chave_items_id_factor = '_factor';
export const chave_items_add = '_add';

/** The user id lives in the cookie store, outside the key-value store. */
export const cookie_user_id = 'id';
