import { language, type Language } from './localisation';

/**
 * The few texts the interface needs beyond its translation tables (which hold exactly the
 * planner's own texts): names for controls that have only an icon, and the update prompt.
 */
const TEXTS = {
  remover: { pt: 'Remover', en: 'Remove', es: 'Quitar' },
  nova_versao_titulo: { pt: 'Nova versão', en: 'New version', es: 'Nueva versión' },
  nova_versao_texto: {
    pt: 'Uma nova versão do Tarvelo está pronta. Atualizar agora?',
    en: 'A new version of Tarvelo is ready. Update now?',
    es: 'Una nueva versión de Tarvelo está lista. ¿Actualizar ahora?',
  },
} satisfies Record<string, Record<Language, string>>;

export function extra_text(name: keyof typeof TEXTS): string {
  return TEXTS[name][language.value];
}
