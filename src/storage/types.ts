import type { RegistroDe } from './plano';

/**
 * The plan's records as held in memory, typed off the field table in plano.ts: counts and
 * levels parsed once into numbers when the store is read; `idioma` ("55", "1" or "34") and
 * `cerveja` (the beer size as text: it picks the beer item by id, "cerveja_350ml") name a choice
 * and stay as their stored text.
 */
export type Configuracoes = RegistroDe<'configuracoes'>;

/** The guest counts, whole numbers read once from the store. */
export type Contagens = RegistroDe<'convidados'> & {
  /** Sum of the four counts, set by the guests screen; never stored. */
  total?: number;
};

export type Usuario = RegistroDe<'usuario'>;
