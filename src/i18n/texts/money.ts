import type { Language } from '../localisation';

/** Texts of the money entries, the shares and the charges. */
export const money_texts = {
  valor_maximo: {
    pt: 'O valor não pode passar de {{maximo}}.',
    en: 'The amount cannot be more than {{maximo}}.',
    es: 'El importe no puede superar {{maximo}}.',
  },
  quantidade_inteira: {
    pt: 'Itens em unidades têm quantidade inteira: 1, 2, 3…',
    en: 'Items counted in units take a whole quantity: 1, 2, 3…',
    es: 'Los artículos en unidades llevan una cantidad entera: 1, 2, 3…',
  },
  cobrar_corrija_valor: {
    pt: 'Corrija o valor estipulado (ou deixe-o vazio) para cobrar.',
    en: 'Correct the agreed amount (or leave it empty) to charge.',
    es: 'Corrija el valor acordado (o déjelo vacío) para cobrar.',
  },
  pix_valor_alto: {
    pt: 'Este valor é alto demais para um código Pix.',
    en: 'This amount is too large for a Pix code.',
    es: 'Este importe es demasiado alto para un código Pix.',
  },
  gasto_estimado_um: {
    pt: 'Inclui o preço planejado de 1 item ainda sem preço pago.',
    en: 'Includes the planned price of 1 item with no price paid yet.',
    es: 'Incluye el precio planificado de 1 artículo aún sin precio pagado.',
  },
  gasto_estimado: {
    pt: 'Inclui o preço planejado de {{n}} itens ainda sem preço pago.',
    en: 'Includes the planned price of {{n}} items with no price paid yet.',
    es: 'Incluye el precio planificado de {{n}} artículos aún sin precio pagado.',
  },
} satisfies Record<string, Record<Language, string>>;
