import type { Language } from '../localisation';

/** What the user is told when the phone's storage refuses a write or cannot be read. */
export const faults_texts = {
  armazenamento_cheio_alteracao: {
    pt: 'O armazenamento do celular está cheio: a alteração não foi salva.',
    en: "The phone's storage is full: the change was not saved.",
    es: 'El almacenamiento del teléfono está lleno: el cambio no se guardó.',
  },
  armazenamento_recusou_alteracao: {
    pt: 'O armazenamento do celular recusou a alteração: ela não foi salva.',
    en: "The phone's storage refused the change: it was not saved.",
    es: 'El almacenamiento del teléfono rechazó el cambio: no se guardó.',
  },
  armazenamento_cheio_lista: {
    pt: 'O armazenamento do celular está cheio: a lista não foi salva.',
    en: "The phone's storage is full: the list was not saved.",
    es: 'El almacenamiento del teléfono está lleno: la lista no se guardó.',
  },
  armazenamento_recusou_lista: {
    pt: 'O armazenamento do celular recusou a lista: ela não foi salva.',
    en: "The phone's storage refused the list: it was not saved.",
    es: 'El almacenamiento del teléfono rechazó la lista: no se guardó.',
  },
  armazenamento_cheio_carregar: {
    pt: 'O armazenamento do celular está cheio: a lista não foi carregada e nada mudou.',
    en: "The phone's storage is full: the list was not loaded and nothing changed.",
    es: 'El almacenamiento del teléfono está lleno: la lista no se cargó y nada cambió.',
  },
  armazenamento_recusou_carregar: {
    pt: 'O armazenamento do celular recusou a lista: ela não foi carregada e nada mudou.',
    en: "The phone's storage refused the list: it was not loaded and nothing changed.",
    es: 'El almacenamiento del teléfono rechazó la lista: no se cargó y nada cambió.',
  },
  armazenamento_cheio_item: {
    pt: 'O armazenamento do celular está cheio: o item não foi adicionado.',
    en: "The phone's storage is full: the item was not added.",
    es: 'El almacenamiento del teléfono está lleno: el artículo no se agregó.',
  },
  armazenamento_recusou_item: {
    pt: 'O armazenamento do celular recusou o item: ele não foi adicionado.',
    en: "The phone's storage refused the item: it was not added.",
    es: 'El almacenamiento del teléfono rechazó el artículo: no se agregó.',
  },
  armazenamento_cheio_plano: {
    pt: 'O armazenamento do celular está cheio: o plano não foi carregado.',
    en: "The phone's storage is full: the plan was not loaded.",
    es: 'El almacenamiento del teléfono está lleno: el plan no se cargó.',
  },
  armazenamento_recusou_plano: {
    pt: 'O armazenamento do celular recusou o plano: ele não foi carregado.',
    en: "The phone's storage refused the plan: it was not loaded.",
    es: 'El almacenamiento del teléfono rechazó el plan: no se cargó.',
  },
  armazenamento_cheio_backup: {
    pt: 'O armazenamento do celular está cheio: o backup não foi restaurado.',
    en: "The phone's storage is full: the backup was not restored.",
    es: 'El almacenamiento del teléfono está lleno: la copia no se restauró.',
  },
  armazenamento_recusou_backup: {
    pt: 'O armazenamento do celular recusou o backup: ele não foi restaurado.',
    en: "The phone's storage refused the backup: it was not restored.",
    es: 'El almacenamiento del teléfono rechazó la copia: no se restauró.',
  },
  armazenamento_ilegivel: {
    pt: 'O armazenamento do celular não pôde ser lido: tente de novo.',
    en: "The phone's storage could not be read: please try again.",
    es: 'No se pudo leer el almacenamiento del teléfono: inténtelo de nuevo.',
  },
} satisfies Record<string, Record<Language, string>>;
