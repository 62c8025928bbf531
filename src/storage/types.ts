/**
 * Settings as held in memory: the numeric ones parsed once, when the store is read (see
 * `AJUSTES` in plano.ts); `idioma` and `cerveja` name a choice and stay as their stored text.
 */
export interface Configuracoes {
  /** "55", "1" or "34". */
  idioma: string;
  bebem: number;
  comem: number;
  tempo: number;
  churrasqueira: number;
  fator: number;
  /** The beer size in millilitres, as text: it picks the beer item by id ("cerveja_350ml"). */
  cerveja: string;
  excluir_mulheres: boolean;
  excluir_criancas: boolean;
  mulheres_pagam_meia: boolean;
  delivery: boolean;
}

/** The guest counts, whole numbers read once from the store (bounds in `CONTAGENS`, plano.ts). */
export interface Contagens {
  homens: number;
  mulheres: number;
  criancas: number;
  vegetarianos: number;
  /** Sum of the four counts, set by the guests screen; never stored. */
  total?: number;
}

export interface Usuario {
  nome: string;
  email: string;
  email_amigos: string;
}
