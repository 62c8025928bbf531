import { reactive, type Component } from 'vue';
import { mail } from 'ionicons/icons';
import { define_parte } from '../partes';
import type { ScreenDeps } from '../../deps';
import type { Usuario } from '../../../storage/types';
import type { EmailComposer } from '../../../platform/platform';
import type { Popup } from '../../../ui/ui';
import { mailto_composer } from '../../../mail/mailto';
import { assunto, destinatarios, erro_email } from './checks';
import { ENVIO_INCERTO_EMAIL } from '../../../mail/email';
import { extra_text } from '../../../i18n/extra_texts';

/** The list screen's fields this dialog reads: the user record it edits and the list's texts. */
export interface EmailSource {
  usuario: Usuario;
  email_content?: string;
  email_content_simplificado?: string;
  lista_text_plain: string;
}

/** The e-mail dialog and the phone's composer. */
export interface EmailOps {
  /** The action bar's entry: the composer straight away where it can go without the dialog. */
  start_send_email: () => void;
  send_email_skip_config: () => void;
  open_modal_email: () => void;
  send_email: () => void;
  close_modal_email: () => void;
}

export type EmailOpsDeps = Pick<ScreenDeps, 'Preferencias' | 'Email' | 'ui' | 'refusals' | 'platform' | 'settings' | 'analytics' | 't' | 'log'>;

/**
 * The phone's composer where there is one. A browser has none; it hands the plain-text list
 * to the user's mail program through a mailto: address, but only when the operator asks for
 * it or no mail web API is configured.
 */
export function email_composer(
  deps: Pick<EmailOpsDeps, 'platform' | 'settings'>,
  screen: Pick<EmailSource, 'lista_text_plain'>,
): EmailComposer | undefined {
  const native = deps.platform.email_composer;
  if (native?.is_available()) return native;
  // In the phone app a mailto: address needs the very mail app the composer found missing.
  if (native) return deps.settings.mail_api_base ? undefined : NO_MAIL_APP;
  const url = deps.platform.url;
  const wants_mailto = deps.settings.mail_composer === 'mailto' || !deps.settings.mail_api_base;
  return url && wants_mailto ? mailto_composer(url, () => screen.lista_text_plain) : undefined;
}

/** The phone has no mail app and there is no relay: every attempt says so. */
const NO_MAIL_APP: EmailComposer = {
  is_available: () => false,
  open: () => Promise.reject(new Error('no mail app')),
};

/** `start_send_email` and the e-mail dialog, over the user record and texts of `screen`. */
export function email_ops(deps: EmailOpsDeps, screen: EmailSource, layout?: Component): EmailOps {
  const { ui, t } = deps;
  // What was typed stays in the dialog's fields for this run; a refusal to store it is said.
  const save_usuario = () => void deps.refusals.write('usuario', deps.Preferencias.save_usuario);
  const usuario = screen.usuario;
  let composer = email_composer(deps, screen);
  let dialog: Popup | undefined;
  let sending = false;

  const open_composer = (to: string[], subject: string) => {
    const opening = composer?.open({ to, subject, body: screen.email_content_simplificado ?? '', is_html: true });
    void Promise.resolve(opening).catch((failure: unknown) => {
      deps.log('mail composer not opened: ' + String(failure));
      if (!deps.settings.mail_api_base) return void ui.alert(extra_text('sem_app_email'));
      // The relay takes over for the rest of the run, with the dialog it needs for the addresses.
      composer = undefined;
      if (dialog) send_email();
      else open_modal_email();
    });
  };

  const send_email_skip_config = () => open_composer([], t('KEY_EMAIL_ASSUNTO'));

  const close_modal_email = () => {
    if (dialog) ui.close(dialog);
    dialog = undefined;
    save_usuario();
  };

  const open_modal_email = () => {
    if (dialog) return;
    deps.analytics.page_view('/email');
    dialog = ui.popup({
      title: t('KEY_EMAIL_TITULO'),
      body: layout,
      props: { usuario },
      buttons: [
        {
          text: t('KEY_CANCELAR'),
          role: 'cancel',
          on_tap: () => {
            dialog = undefined;
            save_usuario();
          },
        },
        {
          text: t('KEY_ENVIAR'),
          role: 'positive',
          on_tap: () => {
            send_email();
            // Only a send that counts as sent closes the dialog.
            return false;
          },
        },
      ],
    });
    void dialog.closed.then(() => (dialog = undefined));
  };

  function send_email() {
    // One tap, one request: a second tap while the first is on its way does nothing.
    if (sending) return;
    const error = erro_email(usuario);
    if (error) {
      void ui.alert(t(error));
      return;
    }
    const to = destinatarios(usuario.email_amigos);
    const subject = assunto(t, usuario.nome);
    if (composer) {
      open_composer(to, subject);
      return;
    }
    sending = true;
    ui.show_overlay('none', t('KEY_EMAIL_ENVIANDO'));
    deps.Email.sendgrid(
      (failure) => {
        sending = false;
        ui.hide_overlay();
        if (failure === ENVIO_INCERTO_EMAIL) {
          // Maybe sent: the dialog stays for the user to decide, and nothing goes again by itself.
          void ui.alert(extra_text('mail_unconfirmed'), extra_text('mail_unconfirmed_title'));
          return;
        }
        if (failure) {
          void ui.alert(t('KEY_EMAIL_ERRO'));
          return;
        }
        close_modal_email();
        void ui.toast('check', t('KEY_EMAIL_ENVIADO'));
      },
      screen.email_content ?? '',
      subject,
      usuario.email,
      to,
      [],
      [],
      screen.lista_text_plain ?? '',
    );
  }

  const start_send_email = () => {
    if (!deps.platform.is_android && composer) send_email_skip_config();
    else open_modal_email();
  };
  return { start_send_email, send_email_skip_config, open_modal_email, send_email, close_modal_email };
}

/** The e-mail dialog's part of the list screen: the user record it edits, and its operations. */
export interface EmailState extends EmailOps {
  usuario: Usuario;
}

declare module '../partes' {
  interface Partes {
    email: EmailState;
  }
}

export const parte = define_parte({
  nome: 'email',
  cria({ deps, tela, layout }) {
    const usuario = reactive(deps.Preferencias.usuario());
    const fonte: EmailSource = {
      usuario,
      get email_content() {
        return tela.email_content;
      },
      get email_content_simplificado() {
        return tela.email_content_simplificado;
      },
      get lista_text_plain() {
        return tela.lista_text_plain;
      },
    };
    return reactive({ usuario, ...email_ops(deps, fonte, layout) });
  },
  entradas: (email, deps) => [{ barra: 'acoes', ordem: 2, texto: () => deps.t('KEY_LISTA_FUNCAO_EMAIL'), icone: mail, acao: email.start_send_email }],
});
