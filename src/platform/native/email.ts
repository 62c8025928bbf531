import { registerPlugin } from '@capacitor/core';
import { EmailComposer as Composer } from 'capacitor-email-composer';
import type { EmailComposer } from '../platform';
import { has_plugin } from './plugin';

/** The Android project's own small plug-in: whether any installed app takes a mailto: address. */
interface MailAppsPlugin {
  canSendMail(): Promise<{ value: boolean }>;
}
export const MailApps = registerPlugin<MailAppsPlugin>('MailApps');

/**
 * Whether the phone can compose a mail. The composer plug-in's own answer means something on
 * iOS only (it asks the mail framework); on Android it says yes on every phone, so the system
 * is asked whether any app takes mailto:, and without that answer the composer is not used.
 */
async function can_compose(is_android: boolean): Promise<boolean> {
  if (!is_android) return (await Composer.hasAccount()).hasAccount;
  if (!has_plugin('MailApps')) return false;
  return (await MailApps.canSendMail()).value;
}

/**
 * The phone's mail composer. Whether it can be used is asked once at start, because callers
 * ask synchronously; without it the app sends through the mail relay or says why it cannot.
 * `open` rejects when the composer did not open, so the caller can do the same then.
 */
export async function native_email(is_android: boolean, log: (line: string) => void): Promise<EmailComposer | undefined> {
  if (!has_plugin('EmailComposer')) return undefined;
  let available = false;
  try {
    available = await can_compose(is_android);
  } catch (error) {
    log(`mail composer check failed: ${String(error)}`);
  }
  return {
    is_available: () => available,
    async open(message) {
      try {
        await Composer.open({ to: message.to, subject: message.subject, body: message.body, isHtml: message.is_html });
      } catch (error) {
        log(`mail composer failed: ${String(error)}`);
        throw error;
      }
    },
  };
}
