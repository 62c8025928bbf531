/**
 * Settings as held in memory: a field is the stored text, or its default where the key is
 * missing, until a screen puts a number in; every consumer parses the value it uses.
 */
export interface Configuracoes {
  idioma: string;
  bebem: number | string;
  comem: number | string;
  tempo: number | string;
  churrasqueira: number | string;
  fator: number | string;
  cerveja: number | string;
  excluir_mulheres: boolean;
  excluir_criancas: boolean;
  mulheres_pagam_meia: boolean;
  delivery: boolean;
}

export interface Convidados {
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
