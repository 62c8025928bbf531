import type { EmailComposer, UrlOpener } from '../platform/platform';

/**
 * A browser's stand-in for the phone's composer: a mailto: address handed to the user's
 * mail program. It carries plain text only, so it is given the plain-text list as its body.
 */
export function mailto_address(to: readonly string[], subject: string, body: string): string {
  // "@" stays readable: some mail programs do not decode it in the address part.
  const recipients = to.map((address) => encodeURIComponent(address.trim()).replace(/%40/g, '@')).join(',');
  return `mailto:${recipients}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

export function mailto_composer(url: UrlOpener, plain_body: () => string): EmailComposer {
  return {
    is_available: () => true,
    open(message) {
      url.open(mailto_address(message.to, message.subject, plain_body()));
    },
  };
}
