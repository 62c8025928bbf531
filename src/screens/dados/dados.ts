import { reactive, type Component } from 'vue';
import type { ScreenDeps } from '../deps';
import { backup_file_name, backup_text, check_backup, make_backup, restore_backup, type BackupFault } from '../../storage/backup';
import { check_plan_link, load_plan, plan_keys, plan_link, plan_record, type LinkFault } from '../../storage/plan_link';
import { StoreRefused } from '../../storage/transaction';
import { timeout_to_dismiss_toast } from '../../storage/constants';
import { download_text } from '../../platform/download';
import { extra_text } from '../../i18n/extra_texts';
import { lista_de_mesmo_nome, type ListaEntry } from '../../storage/lista';
import { pergunta_substituir } from '../common/substituir';

export type DadosDeps = Pick<
  ScreenDeps,
  'keystore' | 'settings' | 'Constants' | 'Items' | 'Preferencias' | 'Convidados' | 'Lista' | 'ui' | 'platform' | 't' | 'log' | 'now' | 'set_timeout'
>;

/** What the send-plan dialog shows and edits. */
export interface EnviarPlanoDialog {
  com_nomes: boolean;
  link: string;
  pode_compartilhar: boolean;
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
  erro: string;
}

export interface DadosLayouts {
  enviar_plano?: Component;
  plano_recebido?: Component;
}

/** The catalogue's ids: the item keys a file may hold. */
function catalogue_ids(deps: DadosDeps): Set<string> {
  return new Set(deps.Items.default_items().map((row) => row.id));
}

/** One sentence saying why a file or link is refused. */
export function fault_text(fault: BackupFault | LinkFault): string {
  switch (fault.fault) {
    case 'too_large':
      return extra_text('erro_grande');
    case 'not_json':
      return extra_text('erro_json');
    case 'format':
      return extra_text('erro_formato');
    case 'version':
      return extra_text('erro_versao');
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

  const refused = (failure: unknown, title: string) => {
    deps.log('store not changed: ' + String(failure));
    const why = failure instanceof StoreRefused ? extra_text('erro_armazenamento') : String(failure);
    void ui.alert(why + ' ' + extra_text('erro_nada_mudou'), title);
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
      const sim = await ui.confirm(extra_text('restaurar_backup'), extra_text('backup_resumo', { ...checked.summary }), {
        ok: extra_text('substituir_tudo'),
      });
      if (!sim) return;
      ui.close_held();
      try {
        restore_backup(keystore, checked.keys, ids);
      } catch (failure) {
        refused(failure, title);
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
        void ui.alert(fault_text(checked) + ' ' + extra_text('erro_nada_mudou'), title);
        return;
      }
      const dialog: PlanoRecebidoDialog = reactive({
        resumo: extra_text('plano_recebido_texto', {
          convidados: checked.guests,
          itens: checked.itens,
          adicionados: checked.adicionados,
          pagantes: checked.pagantes,
        }),
        nome: '',
        erro: '',
      });
      const carregar = () => {
        // A dialog still open on the old plan (the settings) would show it, and write it back on closing.
        ui.close_held();
        try {
          load_plan(keystore, checked.keys, catalogue_ids(deps));
        } catch (failure) {
          refused(failure, title);
          return;
        }
        restart_after(deps.t('KEY_LISTA_CARREGADA'));
      };
      const grava = (nome: string, replaces?: string) => {
        let error: string | undefined;
        deps.Lista.save(
          { ...plan_record(checked.keys, deps.Preferencias.usuario()), alterado: deps.now().getTime() },
          nome,
          (e) => (error = e),
          replaces,
        );
        void ui.toast(error ? 'alert' : 'check', deps.t(error ?? 'KEY_LISTA_SALVA'));
        if (!error) deps.platform.persistence?.persist();
      };
      const salvar = (): boolean => {
        const nome = dialog.nome.trim();
        if (!nome) {
          dialog.erro = deps.t('KEY_LISTA_SAVE_ERROR_NAME');
          return false;
        }
        let listas: ListaEntry[] = [];
        deps.Lista.existing((_e, value) => (listas = value ?? []));
        const same = lista_de_mesmo_nome(listas, nome);
        if (listas.length >= deps.Constants.max_saved_lists && !same) {
          dialog.erro = deps.t('KEY_LISTAS_MAXIMO_ALCANCADO');
          return false;
        }
        if (same) {
          // Saving over a plan by typing its name asks first, as on the list screen.
          void pergunta_substituir(deps, same.id).then((sim) => {
            if (!sim) return;
            grava(nome, same.id);
            ui.close(popup);
          });
          return false;
        }
        grava(nome);
        return true;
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
