import type { Language } from '../localisation';

/** Notices that can be undone, names the payment control refuses, and what the charge buttons lack. */
export const ui_texts = {
  desfazer: { pt: 'Desfazer', en: 'Undo', es: 'Deshacer' },
  pagante_removido: { pt: 'Removido: {{nome}}', en: 'Removed: {{nome}}', es: 'Eliminado: {{nome}}' },
  checklist_desmarcada: { pt: 'Todos os itens foram desmarcados.', en: 'All items were unticked.', es: 'Se desmarcaron todos los artículos.' },
  nome_de_pagante_repetido: {
    pt: 'Já há um convidado chamado {{nome}}: use outro nome.',
    en: 'There is already a payer named {{nome}}: use another name.',
    es: 'Ya hay un invitado llamado {{nome}}: use otro nombre.',
  },
  pix_falta_nome: {
    pt: 'Para cobrar, falta o nome de quem recebe o Pix.',
    en: "To charge, the Pix receiver's name is missing.",
    es: 'Para cobrar, falta el nombre de quien recibe el Pix.',
  },
  pix_falta_cidade: {
    pt: 'Para cobrar, falta a cidade de quem recebe o Pix.',
    en: "To charge, the Pix receiver's city is missing.",
    es: 'Para cobrar, falta la ciudad de quien recibe el Pix.',
  },
  pix_falta_nome_cidade: {
    pt: 'Para cobrar, faltam o nome e a cidade de quem recebe o Pix.',
    en: "To charge, the Pix receiver's name and city are missing.",
    es: 'Para cobrar, faltan el nombre y la ciudad de quien recibe el Pix.',
  },
  // Counts: one form for one, another for any other number.
  n_listas_salvas: { pt: '{{n}} listas salvas', en: '{{n}} saved lists', es: '{{n}} listas guardadas' },
  uma_lista_salva: { pt: '1 lista salva', en: '1 saved list', es: '1 lista guardada' },
  n_itens_adicionados: { pt: '{{n}} itens adicionados', en: '{{n}} added items', es: '{{n}} artículos añadidos' },
  um_item_adicionado: { pt: '1 item adicionado', en: '1 added item', es: '1 artículo añadido' },
  n_itens_escolhidos: { pt: '{{n}} itens escolhidos', en: '{{n}} chosen items', es: '{{n}} artículos elegidos' },
  um_item_escolhido: { pt: '1 item escolhido', en: '1 chosen item', es: '1 artículo elegido' },
  n_pagantes: { pt: '{{n}} pagantes', en: '{{n}} payers', es: '{{n}} pagadores' },
  um_pagante: { pt: '1 pagante', en: '1 payer', es: '1 pagador' },
  n_convidados: { pt: '{{n}} convidados', en: '{{n}} guests', es: '{{n}} invitados' },
  um_convidado: { pt: '1 convidado', en: '1 guest', es: '1 invitado' },
  backup_traz: {
    pt: 'Este backup traz {{listas}}, {{adicionados}} e {{pagantes}}. Tudo o que está no aplicativo será substituído.',
    en: 'This backup brings {{listas}}, {{adicionados}} and {{pagantes}}. Everything in the app will be replaced.',
    es: 'Esta copia trae {{listas}}, {{adicionados}} y {{pagantes}}. Todo lo que hay en la aplicación será reemplazado.',
  },
  plano_tem: {
    pt: 'Este plano tem {{convidados}}, {{itens}}, {{adicionados}} e {{pagantes}}.',
    en: 'This plan has {{convidados}}, {{itens}}, {{adicionados}} and {{pagantes}}.',
    es: 'Este plan tiene {{convidados}}, {{itens}}, {{adicionados}} y {{pagantes}}.',
  },
  // A refused plan link is a link, not a file.
  erro_link_grande: {
    pt: 'O link é grande demais para ser um plano do Tarvelo.',
    en: 'The link is too long to be a Tarvelo plan.',
    es: 'El enlace es demasiado largo para ser un plan de Tarvelo.',
  },
  erro_link_json: {
    pt: 'O link não é um plano do Tarvelo: não pôde ser lido.',
    en: 'The link is not a Tarvelo plan: it could not be read.',
    es: 'El enlace no es un plan de Tarvelo: no se pudo leer.',
  },
  erro_link_formato: { pt: 'O link não é um plano do Tarvelo.', en: 'The link is not a Tarvelo plan.', es: 'El enlace no es un plan de Tarvelo.' },
  erro_link_versao: {
    pt: 'O link não diz de que versão é.',
    en: 'The link does not say which version it is.',
    es: 'El enlace no dice de qué versión es.',
  },
} satisfies Record<string, Record<Language, string>>;
