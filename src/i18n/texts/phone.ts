import type { Language } from '../localisation';

/** What the phone app says where a phone service fails or is missing. */
export const phone_texts = {
  sem_app_email: {
    pt: 'Nenhum aplicativo de e-mail disponível neste telefone.',
    en: 'No mail app is available on this phone.',
    es: 'No hay ninguna aplicación de correo disponible en este teléfono.',
  },
  impressao_falhou: {
    pt: 'Não foi possível imprimir. Verifique se há uma impressora ou serviço de impressão disponível e tente novamente.',
    en: 'Printing failed. Check that a printer or print service is available and try again.',
    es: 'No se pudo imprimir. Compruebe que haya una impresora o un servicio de impresión disponible e inténtelo de nuevo.',
  },
  backup_falhou: {
    pt: 'O backup não foi salvo. Tente novamente.',
    en: 'The backup was not saved. Please try again.',
    es: 'La copia de seguridad no se guardó. Inténtelo de nuevo.',
  },
  privacidade_anuncios: {
    pt: 'Privacidade dos anúncios',
    en: 'Ad privacy choices',
    es: 'Privacidad de los anuncios',
  },
  privacidade_anuncios_falhou: {
    pt: 'As opções de privacidade não puderam ser abertas agora. Tente novamente mais tarde.',
    en: 'The privacy options could not be opened now. Please try again later.',
    es: 'Las opciones de privacidad no se pudieron abrir ahora. Inténtelo de nuevo más tarde.',
  },
} satisfies Record<string, Record<Language, string>>;
