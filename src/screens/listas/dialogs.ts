import type { Component } from 'vue';
import type { Kept, ScreenDeps } from '../deps';

declare module '../deps' {
  interface Kept {
    /** Opens the shared plan this phone is on (only with a sync server); its code loads on the call. */
    abrir_junto?: () => void;
  }
}
import type { ListaEntry } from '../../storage/lista';

/** The layouts of the saved lists' dialogs. */
export interface ListasLayouts {
  salvar_lista: Component;
  carregar_lista: Component;
  renomear_lista: Component;
}

export type ListasDeps = Pick<
  ScreenDeps,
  'Lista' | 'Preferencias' | 'Items' | 'Constants' | 'ui' | 'refusals' | 'platform' | 't' | 'log' | 'set_timeout' | 'keystore'
> &
  Partial<Pick<ScreenDeps, 'now'>> & { kept?: Kept };

/** What the save dialog shows and edits. */
export interface SalvarDialog {
  /** As typed; blanks at both ends do not count. */
  name: string;
  /** Id of the existing list chosen, '' for none. */
  selected: string;
  listas: ListaEntry[];
  enable_new: boolean;
  enable_override: boolean;
  warning: string;
  error: string;
  /** Each change of the typed name. */
  name_changed: (text: string) => void;
}

export interface CarregarDialog {
  selected: string;
  listas: ListaEntry[];
  /** Rename and delete act on the selected list; without one, `aviso` says to pick one. */
  renomear?: () => void;
  excluir?: () => Promise<void>;
  aviso?: string;
  /** The shared plan this phone is on, listed apart (it is opened, not loaded over the local plan). */
  abrir_junto?: () => void;
}
