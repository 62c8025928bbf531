import type { Http } from '../platform/http';
import type { Settings } from '../platform/settings';

export const ERRO_ENVIO_EMAIL = 'Erro no envio do email';
/**
 * The relay's 504: the mail service did not answer in time, and may still have accepted the
 * mail. The user is told so and decides; nothing resends it by itself.
 */
export const ENVIO_INCERTO_EMAIL = 'Envio do email sem confirmação';
export const STATUS_SEM_CONFIRMACAO = 504;
export const MAIL_PATH = '/api/mail.send.json';

/** Called once: no argument when the mail counts as sent, the error text otherwise. */
export type EmailCallback = (error?: string) => void;

export interface EmailDeps {
  http: Pick<Http, 'post_form'>;
  settings: Pick<Settings, 'mail_api_base' | 'mail_api_user' | 'mail_api_key'>;
  log?: (line: string) => void;
}

/**
 * The form the mail relay reads, pair by pair. The user and key pairs only go out when the
 * operator set them: by default no key is built into the app.
 */
export function mail_pairs(
  settings: EmailDeps['settings'],
  html: string,
  subject: string,
  from: string,
  to: readonly string[],
  text = '',
): Array<[string, string]> {
  const pairs: Array<[string, string]> = [];
  if (settings.mail_api_user) pairs.push(['api_user', settings.mail_api_user]);
  if (settings.mail_api_key) pairs.push(['api_key', settings.mail_api_key]);
  for (const address of to) pairs.push(['to[]', address]);
  pairs.push(['from', from], ['subject', subject], ['html', html]);
  // The plain-text alternative, for readers that show no HTML.
  if (text.trim() !== '') pairs.push(['text', text]);
  return pairs;
}

/** The request address: the base without trailing slashes, then the path. */
export function mail_url(base: string): string {
  return base.replace(/\/+$/, '') + MAIL_PATH;
}

export function create_email(deps: EmailDeps) {
  const log = deps.log ?? ((line: string) => console.log(line));
  return {
    /** Whether a mail web API is configured at all. */
    configured: () => deps.settings.mail_api_base !== '',

    /**
     * One form-encoded POST. Only a success status counts as sent: no answer at all
     * (status 0: offline, refused, timed out) is a failure like any other status, except
     * 504, whose outcome is unknown. Copy and blind-copy lists are not sent; `text` is the
     * plain-text alternative, sent beside the HTML when there is one.
     */
    sendgrid(
      callback: EmailCallback,
      html: string,
      subject: string,
      from: string,
      to: readonly string[],
      _cc?: readonly string[],
      _bcc?: readonly string[],
      text?: string,
    ): void {
      if (!deps.settings.mail_api_base) {
        log('mail not sent: no mail web API configured');
        callback(ERRO_ENVIO_EMAIL);
        return;
      }
      const pairs = mail_pairs(deps.settings, html, subject, from, to, text);
      deps.http.post_form(mail_url(deps.settings.mail_api_base), pairs).then(
        (answer) => {
          // Status and answer only: the request carries addresses, and maybe a key.
          log(`mail web API answered ${answer.status}: ${answer.text.slice(0, 200)}`);
          const sent = answer.status >= 200 && answer.status < 300;
          if (sent) callback();
          else callback(answer.status === STATUS_SEM_CONFIRMACAO ? ENVIO_INCERTO_EMAIL : ERRO_ENVIO_EMAIL);
        },
        (error: unknown) => {
          log('mail web API failed: ' + String(error));
          callback(ERRO_ENVIO_EMAIL);
        },
      );
    },
  };
}

export type Email = ReturnType<typeof create_email>;
