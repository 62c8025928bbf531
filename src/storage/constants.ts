/*
 * Gathers the application's limits and switches, together with the store keys and the defaults
 * that go with them. Services build their keystore calls from these names, pairing a `chave_` key
 * with its `default_` value. The key strings are part of the stored data and of backup files:
 * changing one leaves what users already saved under the old key unread.
 */
import { settings } from '../platform/settings';
// The one place the version is written is package.json; the build keeps only this field of it.
import { version } from '../../package.json';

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
  max_convidados_homens: 50,
  max_convidados_mulheres: 50,
  max_convidados_criancas: 50,
  max_convidados_vegetarianos: 50,
  convidados_warning_level: 100,
  ajuste_habilitado: true,
});
/**
 * Derived from the frozen record, so a member added there appears here without a second edit.
 */
export type ConstantsRecord = typeof Constants;

/** Application-wide switches. */
export const debug = false;
export const ads_enabled = true;
export const timeout_to_dismiss_toast = 2000;

// Store keys and their defaults.
export const chave_configuracoes_idioma = 'idioma';
export const chave_configuracoes_bebem = 'bebem';
export const chave_configuracoes_comem = 'comem';
export const chave_configuracoes_tempo = 'tempo';
export const chave_configuracoes_churrasqueira = 'churrasqueira';
export const chave_configuracoes_fator = 'fator';
export const chave_configuracoes_cerveja = 'cerveja';
export const chave_configuracoes_excluir_mulheres = 'excluir_mulheres';
export const chave_configuracoes_excluir_criancas = 'excluir_criancas';
export const chave_configuracoes_mulheres_pagam_meia = 'mulheres_pagam_meia';
export const chave_configuracoes_delivery = 'delivery';

/**
 * The keystore returns a default in its own type but a stored value as text. A missing numeric
 * setting therefore reads as a number and a saved one as a string, so callers must convert before
 * doing arithmetic.
 */
export const default_configuracoes_idioma = '55';
export const default_configuracoes_bebem = 2;
export const default_configuracoes_comem = 2;
export const default_configuracoes_tempo = 6;
export const default_configuracoes_churrasqueira = 2;
/**
 * Saved as text this becomes '1', not '1.0', because the number carries no trailing zero.
 */
export const default_configuracoes_fator = 1.0;
export const default_configuracoes_cerveja = '350';
/**
 * A stored false comes back as the text 'false', which is truthy in JavaScript; compare the text
 * instead of testing it directly.
 */
export const default_configuracoes_excluir_mulheres = false;
export const default_configuracoes_excluir_criancas = false;
export const default_configuracoes_mulheres_pagam_meia = false;
export const default_configuracoes_delivery = false;

export const chave_convidados_homens = 'homens';
export const chave_convidados_mulheres = 'mulheres';
export const chave_convidados_criancas = 'criancas';
export const chave_convidados_vegetarianos = 'vegetarianos';
/**
 * Applies only while the key is absent. A stored '0' is a real count and is read back as '0', not
 * replaced by 20.
 */
export const default_convidados_homens = 20;
export const default_convidados_mulheres = 16;
export const default_convidados_criancas = 0;
export const default_convidados_vegetarianos = 0;

export const chave_usuario_nome = 'nome';
export const chave_usuario_email = 'email';
export const chave_usuario_email_amigos = 'email_amigos';
/**
 * An empty text counts as absent in the keystore: after saving '' the next read yields the
 * default, which here is '' again.
 */
export const default_usuario_nome = '';
export const default_usuario_email = '';
export const default_usuario_email_amigos = '';

export const chave_usos = 'usos';
export const default_usos = 0;

/**
 * The index of saved plans, a JSON list of records such as {"id":"Sábado","name":"Sábado"}. A
 * restore writes it last, after the plans it names.
 */
export const chave_listas_nomes = 'listas_nomes';
/**
 * Kept as JSON text, not an array, because readers pass stored text and default through the same
 * parse.
 */
export const default_listas_nomes = '[]';
/**
 * A prefix, not a whole key: the plan's id follows directly, so "Sábado" is stored under
 * `listas_salvasSábado`.
 */
export const chave_listas_salvas = 'listas_salvas';

export const chave_convidados_lista = 'convidados_lista';
/**
 * Also quoted in the log line when the stored payer list cannot be read.
 */
export const default_convidados_lista = '[]';
export const chave_convidados_valor_estipulado = 'convidados_valor_estipulado';
/**
 * In the two-decimal form that saving produces; parseFloat turns it into 0, the fallback for an
 * unreadable or negative amount.
 */
export const default_convidados_valor_estipulado = '0.00';

// Suffixes of an item's state keys: the item id (or custom number) comes first.
export const chave_items_id_enabled = '_enabled';
export const chave_items_id_price = '_price';
export const chave_items_id_checked = '_checked';
export const chave_items_id_factor = '_factor';
/**
 * Marks a custom item's record, as in `3_add`. The backup summary counts added items by this
 * ending alone, so another kind of key must not end the same way.
 */
export const chave_items_add = '_add';

/** The user id lives in the cookie store, outside the key-value store. */
export const cookie_user_id = 'id';
