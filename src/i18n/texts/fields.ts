import type { Language } from '../localisation';

/** Texts of the entry fields, dialogs and hints met in everyday use. */
export const fields_texts = {
  preco_formato: {
    pt: 'O valor não pode ser vazio e deve ser numérico no formato 0,00',
    en: 'The value cannot be empty and must be a number in the format 0.00',
    es: 'El valor no puede estar vacío y debe ser numérico en el formato 0,00',
  },
  preco_ambiguo: {
    pt: 'Use a vírgula para os centavos: escreva 1000 para mil reais ou 1,00 para um real',
    en: 'Use a point for the cents: write 1000 for a thousand or 1.00 for one',
    es: 'Use la coma para los centavos: escriba 1000 para mil o 1,00 para uno',
  },
  nome_contador: {
    pt: '{{usados}} de {{limite}} caracteres',
    en: '{{usados}} of {{limite}} characters',
    es: '{{usados}} de {{limite}} caracteres',
  },
  checklist_vazia: {
    pt: 'A lista está vazia: escolha os convidados e os itens nas outras telas.',
    en: 'The list is empty: choose the guests and the items on the other screens.',
    es: 'La lista está vacía: elija los invitados y los artículos en las otras pantallas.',
  },
} satisfies Record<string, Record<Language, string>>;
