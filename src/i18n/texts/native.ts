/*
 * Holds the message for a change the phone's storage refused; it is merged into the table
 * `extra_text` reads, so its name must stay unique there.
 */
import type { Language } from '../localisation';

export const native_texts = {
  native_store_write_failed: {
    pt: 'O armazenamento do telefone recusou a última alteração; ela não foi salva. Tente novamente.',
    en: "The phone's storage refused the last change; it was not saved. Please try again.",
    es: 'El almacenamiento del teléfono rechazó el último cambio; no se guardó. Inténtelo de nuevo.',
  },
} satisfies Record<string, Record<Language, string>>;
