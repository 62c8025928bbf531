import type { Language } from '../localisation';

/** Names for controls that have only an icon, and the update prompt. */
export const base_texts = {
  remover: { pt: 'Remover', en: 'Remove', es: 'Quitar' },
  nova_versao_titulo: { pt: 'Nova versão', en: 'New version', es: 'Nueva versión' },
  nova_versao_texto: {
    pt: 'Uma nova versão do Tarvelo está pronta. Atualizar agora?',
    en: 'A new version of Tarvelo is ready. Update now?',
    es: 'Una nueva versión de Tarvelo está lista. ¿Actualizar ahora?',
  },
} satisfies Record<string, Record<Language, string>>;
