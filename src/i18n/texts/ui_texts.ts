import type { Language } from '../localisation';

/** Notices that can be undone, names the payment control refuses, and what the charge buttons lack. */
export const ui_texts = {
  desfazer: { pt: 'Desfazer', en: 'Undo', es: 'Deshacer' },
  pagante_removido: { pt: 'Removido: {{nome}}', en: 'Removed: {{nome}}', es: 'Eliminado: {{nome}}' },
  checklist_desmarcada: { pt: 'Todos os itens foram desmarcados.', en: 'All items were unticked.', es: 'Se desmarcaron todos los artículos.' },
} satisfies Record<string, Record<Language, string>>;
