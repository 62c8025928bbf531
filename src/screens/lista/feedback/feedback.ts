import { reactive, type Component } from 'vue';
import { bug, bulb } from 'ionicons/icons';
import { define_parte } from '../partes';
import type { ScreenDeps } from '../../deps';
import { escape_html } from '../../../mail/html';
import { ENVIO_INCERTO_EMAIL } from '../../../mail/email';
import { extra_text } from '../../../i18n/extra_texts';

export type FeedbackKind = 'bug' | 'suggestion';

/** The form's record, fields in the order the e-mail lists them. */
export interface Contact {
  error?: string;
  name: string;
  email: string;
  app_version: string;
  platform: string;
  platform_version: number | string;
  device: string;
  brand: string;
  message: string;
  type?: FeedbackKind;
}

/** The feedback form: its record, its checks and its send. */
export interface FeedbackOps {
  contact: Contact;
  feedback: (kind: FeedbackKind) => void;
  validate_contact: () => boolean;
  confirm_send_feedback: () => void;
}

export type FeedbackDeps = Pick<ScreenDeps, 'Preferencias' | 'Email' | 'Constants' | 'ui' | 'platform' | 't'>;

const BODY_FIELDS = ['name', 'email', 'app_version', 'platform', 'platform_version', 'device', 'brand', 'message', 'type'] as const;

/**
 * The HTML body: two line breaks before each "field: value"; every value escaped, never as
 * typed, and the line breaks typed in it kept as HTML line breaks.
 */
export function feedback_body(contact: Contact): string {
  let body = '';
  for (const field of BODY_FIELDS) body += `<br/><br/>${field}: ${escape_html(contact[field] ?? '').replace(/\r\n|\r|\n/g, '<br/>')}`;
  return body;
}

/** A whole version ("14") as a number; "17.1.2" stays text, as written; unknown is "". */
function version_number(text: string | undefined): number | string {
  const value = (text ?? '').trim();
  return /^\d+$/.test(value) ? Number(value) : value;
}

/**
 * `feedback(kind)`, with its checks and its send. Without a support address or a mail web API
 * there is nowhere to send it, and there is no form.
 */
export function feedback_ops(deps: FeedbackDeps, layout?: Component): FeedbackOps | undefined {
  const { ui, t } = deps;
  if (!deps.Constants.support_email || !deps.Email.configured()) return undefined;
  const usuario = deps.Preferencias.usuario();
  const contact = reactive<Contact>({
    error: '',
    name: usuario.nome,
    email: usuario.email,
    app_version: deps.Constants.version,
    platform: deps.platform.device?.platform ?? '',
    platform_version: version_number(deps.platform.device?.version),
    device: '',
    brand: '',
    message: '',
  });
  let sending = false;

  const validate_contact = () => {
    if (!contact.email?.trim()) contact.error = t('KEY_FEEDBACK_ERRO_EMAIL');
    else if (!contact.message?.trim()) contact.error = t('KEY_FEEDBACK_ERRO_MENSAGEM');
    else contact.error = '';
    return contact.error === '';
  };

  const confirm_send_feedback = () => {
    if (sending) return;
    const subject = `${deps.Constants.app_name} - Feedback via app (${contact.type ?? ''})`;
    delete contact.error;
    const body = feedback_body(contact);
    sending = true;
    ui.show_overlay('none', t('KEY_EMAIL_ENVIANDO'));
    deps.Email.sendgrid(
      (failure) => {
        sending = false;
        ui.hide_overlay();
        // What was typed stays, for another attempt.
        if (failure === ENVIO_INCERTO_EMAIL) void ui.alert(extra_text('mail_unconfirmed'), extra_text('mail_unconfirmed_title'));
        else if (failure) void ui.alert(t('KEY_EMAIL_ERRO'), t('KEY_OPS'));
        else void ui.toast('check', t('KEY_EMAIL_ENVIADO'));
      },
      body,
      subject,
      contact.email,
      [deps.Constants.support_email],
      [],
      [],
    );
  };

  const feedback = (kind: FeedbackKind) => {
    contact.type = kind;
    ui.popup({
      title: t('KEY_FEEDBACK_TITULO'),
      body: layout,
      props: { contact },
      buttons: [
        { text: t('KEY_CANCELAR'), role: 'cancel' },
        {
          text: t('KEY_ENVIAR'),
          role: 'positive',
          on_tap: () => {
            if (!validate_contact()) return false;
            confirm_send_feedback();
          },
        },
      ],
    });
  };
  return { contact, feedback, validate_contact, confirm_send_feedback };
}

declare module '../partes' {
  interface Partes {
    /** Absent without a support address or a mail web API. */
    feedback?: FeedbackOps;
  }
}

export const parte = define_parte({
  nome: 'feedback',
  cria: ({ deps, layout }) => feedback_ops(deps, layout),
  entradas: (feedback, deps) => [
    { barra: 'rodape', ordem: 1, texto: () => deps.t('KEY_LISTA_FUNCAO_BUG'), icone: bug, acao: () => feedback.feedback('bug') },
    { barra: 'rodape', ordem: 2, texto: () => deps.t('KEY_LISTA_FUNCAO_SUGESTAO'), icone: bulb, acao: () => feedback.feedback('suggestion') },
  ],
});
