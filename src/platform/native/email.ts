import { EmailComposer as Composer } from 'capacitor-email-composer';
import type { EmailComposer } from '../platform';
import { has_plugin } from './plugin';

/**
 * The phone's mail composer. Whether a mail account is set up is asked once at start,
 * because callers ask synchronously; without one the app sends through the mail web API.
 */
export async function native_email(log: (line: string) => void): Promise<EmailComposer | undefined> {
  if (!has_plugin('EmailComposer')) return undefined;
  let available = false;
  try {
    available = (await Composer.hasAccount()).hasAccount;
  } catch (error) {
    log(`mail composer check failed: ${String(error)}`);
  }
  return {
    is_available: () => available,
    open(message) {
      Composer.open({
        to: message.to,
        subject: message.subject,
        body: message.body,
        isHtml: message.is_html,
      }).catch((error: unknown) => log(`mail composer failed: ${String(error)}`));
    },
  };
}
