/*
 * Holds the title and message for a mail whose sending was not confirmed. They are spread into one
 * table with the other features' texts, where a repeated name would silently replace the earlier
 * entry.
 */
import type { Language } from '../localisation';

/**
 * `satisfies` demands all three languages per entry yet keeps the literal names that
 * `ExtraTextName` is built from.
 */
export const mail_texts = {
  // The mail service took too long to answer: the mail may well have gone out.
  mail_unconfirmed_title: {
    pt: 'Envio não confirmado',
    en: 'Sending not confirmed',
    es: 'Envío no confirmado',
  },
  mail_unconfirmed: {
    pt: 'O serviço de email demorou a responder e não confirmou o envio: o email pode ter sido entregue. Confira com quem deveria recebê-lo antes de enviar de novo.',
    en: 'The email service took too long to answer and did not confirm the sending: the email may have been delivered. Check with the recipients before sending it again.',
    es: 'El servicio de correo tardó en responder y no confirmó el envío: el correo puede haber sido entregado. Consulta con los destinatarios antes de enviarlo de nuevo.',
  },
} satisfies Record<string, Record<Language, string>>;
