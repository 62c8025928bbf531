import { reactive, type Component } from 'vue';
import type { ScreenDeps } from '../deps';
import { backup_file_name, backup_text, check_backup, make_backup, restore_backup, type BackupFault } from '../../storage/backup';
import { check_plan_link, load_plan, plan_keys, plan_link, plan_record, type LinkFault } from '../../storage/plan_link';
import { without_defaults } from '../../storage/transaction';
import { text_of } from '../../storage/keystore';
import { chave_junto_plano } from '../../storage/store_keys';
import { chave_items_id_enabled, chave_items_id_price, timeout_to_dismiss_toast } from '../../storage/constants';
import { lista_error_text, load_failure_text } from '../common/refusals';
import { ERRO_ARMAZENAMENTO_ILEGIVEL, ERRO_NAO_HA_LISTAS } from '../../storage/lista';
import { download_text } from '../../platform/download';
import { extra_text, type ExtraTextName } from '../../i18n/extra_texts';
import { lista_de_mesmo_nome, type ListaEntry } from '../../storage/lista';
import { limpa_nome } from '../../storage/nome';
import { pergunta_substituir } from '../common/substituir';

export type DadosDeps = Pick<
  ScreenDeps,
  'keystore' | 'settings' | 'Constants' | 'Items' | 'Preferencias' | 'Convidados' | 'Lista' | 'ui' | 'platform' | 't' | 'log' | 'now' | 'set_timeout'
>;

/** What the send-plan dialog shows and edits. */
export interface EnviarPlanoDialog {
  /**
   * Starts false, so the payers' names enter the link only when the user asks for it. Changing it
   * has no effect on `link` until `refaz` runs.
   */
  com_nomes: boolean;
  link: string;
  pode_compartilhar: boolean;
  /**
   * True only for the link now shown; `refaz` clears it because a rebuilt link has not been copied
   * yet.
   */
  copiado: boolean;
  /** The link again, after the names box changed. */
  refaz: () => void;
  compartilhar: () => void;
  copiar: () => void;
}

/** What the received-plan dialog edits when saving under a name. */
export interface PlanoRecebidoDialog {
  resumo: string;
  nome: string;
  /**
   * Set when a save is turned down before anything is written; the dialog then stays open so the
   * name can be corrected.
   */
  erro: string;
}

/**
 * Without a layout the popup falls back to plain text: the link itself, or the summary of the
 * received plan.
 */
export interface DadosLayouts {
  enviar_plano?: Component;
  plano_recebido?: Component;
}

/** The catalogue's ids: the item keys a file may hold. */
function catalogue_ids(deps: DadosDeps): Set<string> {
  // Built anew on each call; callers wait for `Items.ready` first.
  return new Set(deps.Items.default_items().map((row) => row.id));
}

/**
 * What an absent item key reads as. A link carries every item's switch and price, defaults
 * too: loading it need not store those where nothing is stored (a backup holds only what was
 * stored, and comes back key for key).
 */
function catalogue_defaults(deps: DadosDeps): Map<string, string> {
  const out = new Map<string, string>();
  for (const row of deps.Items.default_items()) {
    out.set(row.id + chave_items_id_enabled, text_of(row.enabled));
    out.set(row.id + chave_items_id_price, text_of(row.price));
  }
  return out;
}

/** "1 lista salva", "2 listas salvas": the count with the form its number takes. */
export function contagem(n: number, um: ExtraTextName, varios: ExtraTextName): string {
  return n === 1 ? extra_text(um) : extra_text(varios, { n });
}

/** One sentence saying why a file (a backup) or a plan link is refused. */
export function fault_text(fault: BackupFault | LinkFault, what: 'arquivo' | 'link' = 'arquivo'): string {
  const link = what === 'link';
  switch (fault.fault) {
    case 'too_large':
      return extra_text(link ? 'erro_link_grande' : 'erro_grande');
    case 'not_json':
      return extra_text(link ? 'erro_link_json' : 'erro_json');
    case 'format':
      return extra_text(link ? 'erro_link_formato' : 'erro_formato');
    case 'version':
      return extra_text(link ? 'erro_link_versao' : 'erro_versao');
    case 'newer_version':
      return extra_text('erro_versao_nova', { version: fault.version });
    case 'unknown_key':
      return extra_text('erro_chave', { key: fault.key });
    case 'bad_value':
      return extra_text('erro_valor', { key: fault.key });
    case 'too_many_lists':
      return extra_text('erro_muitas_listas', { max: fault.max });
    case 'not_plan':
      return extra_text('erro_nao_plano');
  }
}

/** Backup, restore and plan links: the data that leaves the phone and comes back. */
export function setup_dados(deps: DadosDeps, layouts: DadosLayouts = {}, address: () => string = () => deps.settings.app_url || location.href) {
  const { ui, keystore } = deps;

  const restart_after = (text: string) => {
    ui.show_overlay('check', text);
    deps.set_timeout(() => {
      ui.hide_overlay();
      deps.platform.restart();
    }, timeout_to_dismiss_toast);
  };

  const refused = (failure: unknown, title: string, assunto: 'plano' | 'backup') => {
    deps.log('store not changed: ' + String(failure));
    void ui.alert(load_failure_text(failure, assunto), title);
  };

  return {
    /**
     * Download in a browser; in the phone app the share sheet, which must take a file there (a
     * web view has no download). Saved only once the sheet says so; a cancel says nothing.
     */
    async fazer_backup(): Promise<void> {
      await deps.Items.ready;
      const now = deps.now();
      const text = backup_text(make_backup(keystore, catalogue_ids(deps), now));
      const name = backup_file_name(now);
      const share = deps.platform.share;
      try {
        if (share?.share_file) {
          if (!(await share.share_file({ name, text, mime: 'application/json' }))) return;
        } else if (deps.platform.in_shell) throw new Error('no file sharing in this shell');
        else download_text(document, name, text);
        void ui.toast('check', extra_text('backup_salvo'));
      } catch (failure) {
        deps.log('backup not handed over: ' + String(failure));
        void ui.alert(extra_text('backup_falhou'));
      }
    },

    /** Checks the whole file, says what it brings, and replaces everything only when confirmed. */
    async restaurar_backup(file: Blob | undefined): Promise<void> {
      if (!file) return;
      const title = extra_text('backup_recusado');
      const refuse = (why: string) => void ui.alert(why + ' ' + extra_text('erro_nada_mudou'), title);
      // Checked before reading: a huge file is not ours, and reading it could stall the phone.
      if (file.size > 10_000_000) return refuse(extra_text('erro_grande'));
      let text: string;
      try {
        text = await file.text();
      } catch {
        return refuse(extra_text('erro_leitura'));
      }
      await deps.Items.ready;
      const ids = catalogue_ids(deps);
      const checked = check_backup(text, ids);
      if ('fault' in checked) return refuse(fault_text(checked));
      const traz = extra_text('backup_traz', {
        listas: contagem(checked.summary.listas, 'uma_lista_salva', 'n_listas_salvas'),
        adicionados: contagem(checked.summary.adicionados, 'um_item_adicionado', 'n_itens_adicionados'),
        pagantes: contagem(checked.summary.pagantes, 'um_pagante', 'n_pagantes'),
      });
      const sim = await ui.confirm(
        extra_text('restaurar_backup'),
        chave_junto_plano in checked.junto ? traz + ' ' + extra_text('backup_traz_junto') : traz,
        {
          ok: extra_text('substituir_tudo'),
        },
      );
      if (!sim) return;
      ui.close_held();
      try {
        restore_backup(keystore, checked.keys, ids, checked.junto);
      } catch (failure) {
        refused(failure, title, 'backup');
        return;
      }
      restart_after(extra_text('backup_restaurado'));
    },

    /** A link holding the current plan, shown for copying and offered to the share sheet. */
    enviar_plano(): void {
      const share = deps.platform.share;
      const dialog: EnviarPlanoDialog = reactive({
        com_nomes: false,
        link: '',
        copiado: false,
        pode_compartilhar: !!share,
        refaz: () => {
          dialog.copiado = false;
          dialog.link = plan_link(
            address(),
            plan_keys({
              configuracoes: deps.Preferencias.configuracoes(),
              convidados: deps.Preferencias.convidados(),
              itens: deps.Items.todos(),
              pagantes: dialog.com_nomes ? deps.Convidados.get_convidados().map((p) => p.nome) : undefined,
            }),
          );
        },
        compartilhar: () => {
          share?.share_text(dialog.link, extra_text('enviar_plano')).catch((failure: unknown) => deps.log('plan not shared: ' + String(failure)));
        },
        copiar: () => {
          navigator.clipboard?.writeText(dialog.link).then(
            () => (dialog.copiado = true),
            (failure: unknown) => deps.log('plan link not copied: ' + String(failure)),
          );
        },
      });
      dialog.refaz();
      ui.popup({
        title: extra_text('enviar_plano'),
        ...(layouts.enviar_plano ? { body: layouts.enviar_plano, props: { dialog } } : { text: dialog.link }),
        buttons: [{ text: extra_text('fechar'), role: 'cancel' }],
      });
    },

    /** A received link: what it holds, then load it as the current plan or save it under a name. */
    async abrir_plano(payload: string): Promise<void> {
      await deps.Items.ready;
      const checked = check_plan_link(payload, catalogue_ids(deps));
      const title = extra_text('plano_recusado');
      if ('fault' in checked) {
        void ui.alert(fault_text(checked, 'link') + ' ' + extra_text('erro_nada_mudou'), title);
        return;
      }
      const dialog: PlanoRecebidoDialog = reactive({
        resumo: extra_text('plano_tem', {
          convidados: contagem(checked.guests, 'um_convidado', 'n_convidados'),
          itens: contagem(checked.itens, 'um_item_escolhido', 'n_itens_escolhidos'),
          adicionados: contagem(checked.adicionados, 'um_item_adicionado', 'n_itens_adicionados'),
          pagantes: contagem(checked.pagantes, 'um_pagante', 'n_pagantes'),
        }),
        nome: '',
        erro: '',
      });
      const carregar = () => {
        // A dialog still open on the old plan (the settings) would show it, and write it back on closing.
        ui.close_held();
        try {
          load_plan(keystore, without_defaults(keystore, checked.keys, catalogue_defaults(deps)), catalogue_ids(deps));
        } catch (failure) {
          refused(failure, title, 'plano');
          return;
        }
        restart_after(deps.t('KEY_LISTA_CARREGADA'));
      };
      // As the save dialog: a store that cannot be read or refuses the write keeps the dialog
      // open with what was typed and the reason; the saved plans stay as they were.
      const recusado = (failure: unknown): false => {
        dialog.erro = lista_error_text(String(failure), 'lista', deps.t);
        return false;
      };
      const grava = (nome: string, replaces?: string): boolean => {
        let failure: unknown;
        try {
          const record = { ...plan_record(checked.keys, deps.Preferencias.usuario()), alterado: deps.now().getTime() };
          deps.Lista.save(record, nome, (e) => (failure = e), replaces);
        } catch (error) {
          // Only reads throw here (the user record): Lista answers a refused write by its callback.
          deps.log('received plan not saved: ' + String(error));
          failure = ERRO_ARMAZENAMENTO_ILEGIVEL;
        }
        if (failure !== undefined) return recusado(failure);
        void ui.toast('check', deps.t('KEY_LISTA_SALVA'));
        deps.platform.persistence?.persist();
        return true;
      };
      const salvar = (): boolean => {
        const nome = limpa_nome(dialog.nome);
        if (!nome) {
          dialog.erro = deps.t('KEY_LISTA_SAVE_ERROR_NAME');
          return false;
        }
        let failure: unknown;
        let listas: ListaEntry[] = [];
        try {
          deps.Lista.existing((e, value) => (e && e !== ERRO_NAO_HA_LISTAS ? (failure = e) : (listas = value ?? [])));
        } catch (error) {
          deps.log('saved plans not read: ' + String(error));
          failure = ERRO_ARMAZENAMENTO_ILEGIVEL;
        }
        if (failure !== undefined) return recusado(failure);
        const same = lista_de_mesmo_nome(listas, nome);
        if (listas.length >= deps.Constants.max_saved_lists && !same) {
          dialog.erro = deps.t('KEY_LISTAS_MAXIMO_ALCANCADO');
          return false;
        }
        if (same) {
          // Saving over a plan by typing its name asks first, as on the list screen.
          void pergunta_substituir(deps, same.id).then((sim) => {
            if (sim && grava(nome, same.id)) ui.close(popup);
          });
          return false;
        }
        return grava(nome);
      };
      const popup = ui.popup({
        title: extra_text('plano_recebido'),
        ...(layouts.plano_recebido ? { body: layouts.plano_recebido, props: { dialog } } : { text: dialog.resumo }),
        buttons: [
          { text: deps.t('KEY_CANCELAR'), role: 'cancel' },
          { text: extra_text('salvar_com_nome'), on_tap: salvar },
          { text: extra_text('carregar_como_atual'), role: 'positive', on_tap: carregar },
        ],
      });
    },
  };
}

export type Dados = ReturnType<typeof setup_dados>;
