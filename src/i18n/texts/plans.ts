import type { Language } from '../localisation';

/** Texts of saving and loading plans, and of the limits a plan's values keep. */
export const plans_texts = {
  quantidade_maxima: {
    pt: 'A quantidade não pode passar de 10000',
    en: 'The quantity cannot be more than 10000',
    es: 'La cantidad no puede pasar de 10000',
  },
  substituir: { pt: 'Substituir', en: 'Replace', es: 'Reemplazar' },
  substituir_confirmacao: {
    pt: 'Já existe uma lista salva como "{{name}}". Substituir essa lista pelo plano atual?',
    en: 'A list is already saved as "{{name}}". Replace that list with the current plan?',
    es: 'Ya hay una lista guardada como "{{name}}". ¿Reemplazar esa lista por el plan actual?',
  },
  item_removido: { pt: '"{{name}}" removido', en: '"{{name}}" removed', es: '"{{name}}" eliminado' },
  erro_muitas_listas: {
    pt: 'Traz mais de {{max}} listas salvas.',
    en: 'It holds more than {{max}} saved lists.',
    es: 'Trae más de {{max}} listas guardadas.',
  },
} satisfies Record<string, Record<Language, string>>;
