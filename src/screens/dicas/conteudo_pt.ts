/*
 * Holds the Portuguese wording and picture references of the three tips pages as plain data, one
 * exported constant per page. The content loader in dicas.ts imports this module on demand as a
 * whole, so the export names cortes, drinks and outros are what it hands over to its callers.
 * Besides Portuguese, it serves every interface language other than English: with 'es' in use,
 * DicasCtrl picks 'pt' and this text is shown. The English module must keep the same shape, entry
 * by entry and in the same order, because the tests compare the two by position; only the wording
 * may differ.
 */
import { figura_dica, foto_corte, foto_drink, type PaginaCortes, type PaginaDrinks, type PaginaOutros } from './conteudo';

/**
 * The order of the entries carries meaning: the diagram numbers the cuts from 1, so the entry at
 * index i belongs to number i + 1. Index 0, picanha, is number 1, and index 7, mignon, is number
 * 8. Moving or adding a cut therefore touches the drawing, the numbered list in alt, ordem_cortes
 * and the English page together. The id values must equal ordem_cortes exactly, which is why the
 * short forms 'contra' and 'mignon' stand beside longer names in the text. The first sentence for
 * picanha has to keep a weight in kg, since a test looks for a digit followed by " kg" there.
 */
export const cortes: PaginaCortes = {
  lang: 'pt-BR',
  diagrama: {
    src: figura_dica('diagrama_cortes'),
    alt:
      'Boi visto de lado, com os cortes numerados: 1 picanha, no alto da garupa; 2 costela, na lateral do tronco; ' +
      '3 cupim, a corcova atrás do pescoço; 4 contra-filé, ao longo do lombo; 5 alcatra, entre o lombo e a picanha; ' +
      '6 maminha, na ponta de baixo da alcatra; 7 fraldinha, na barriga, à frente da perna traseira; ' +
      '8 filé mignon, sob o lombo.',
  },
  cortes: [
    {
      id: 'picanha',
      foto: foto_corte('picanha'),
      descricao: [
        'Uma peça pesa de 1 a 1,5 kg; as melhores ficam perto de 1,2 kg.',
        'Corte triangular do alto da garupa, coberto por uma capa de gordura de cerca de 1 cm.',
      ],
      conselho:
        'Não tire a capa de gordura: ela protege a carne e dá sabor. Para o espeto, corte a peça no sentido das fibras ' +
        'em bifes de uns três dedos, dobre cada um em C com a gordura para fora e tempere só com sal grosso, na hora ' +
        'de levar à brasa. Inteira, a peça vai à grelha primeiro com a gordura para cima, para derreter sobre a carne ' +
        'sem pingar no fogo, e é virada no fim para dourar a gordura. Depois de alguns minutos de descanso, sirva em ' +
        'fatias finas cortadas contra as fibras.',
    },
    {
      id: 'costela',
      foto: foto_corte('costela'),
      descricao: [
        'Corte com osso, rico em gordura e colágeno, que fica macio e suculento quando bem assado.',
        'É a carne que mais tempo pede na churrasqueira.',
      ],
      conselho:
        'Salgue bem com sal grosso e asse com o osso voltado para o fogo, longe da brasa e em fogo baixo, de 4 a 6 horas ' +
        'conforme o tamanho: o osso protege a carne e espalha o calor. Embrulhar a peça em papel-manteiga nas primeiras ' +
        'horas ajuda a manter a umidade. Só no fim vire a carne para a brasa, para dourar. Está pronta quando se solta ' +
        'do osso com facilidade; sirva cortando entre os ossos.',
    },
    {
      id: 'cupim',
      foto: foto_corte('cupim'),
      descricao: [
        'A corcova do gado zebu, como o nelore: carne fibrosa e muito entremeada de gordura.',
        'Com cozimento lento, fica macio a ponto de desfiar.',
      ],
      conselho:
        'Tempere com sal grosso e embrulhe a peça inteira em papel-alumínio bem fechado. Asse longe da brasa, em fogo ' +
        'baixo, de 3 a 5 horas, virando de vez em quando. Na última meia hora abra o papel e aproxime a peça da brasa ' +
        'para formar uma crosta dourada. Fatie fino, contra as fibras.',
    },
    {
      id: 'contra',
      foto: foto_corte('contra'),
      descricao: [
        'O lombo do boi, ao longo das costas: macio, com uma faixa de gordura de um lado.',
        'Dele saem o bife ancho, da parte da frente, e o bife de chorizo, da parte de trás.',
      ],
      conselho:
        'Corte bifes de 2,5 a 3 cm, atravessando as fibras, sem tirar a gordura; faça pequenos cortes na faixa de gordura ' +
        'a cada 3 cm para o bife não se curvar na grelha. Salgue na hora e leve ao fogo alto: de 3 a 4 minutos de cada ' +
        'lado, virando uma vez só, dão um bife entre mal passado e ao ponto. Deixe descansar 3 minutos antes de servir.',
    },
    {
      id: 'alcatra',
      foto: foto_corte('alcatra'),
      descricao: [
        'Corte grande e magro da traseira; a peça inteira traz junto a picanha e a maminha.',
        'Do miolo da alcatra saem bifes macios e o baby beef.',
      ],
      conselho:
        'Com pouca gordura, resseca se passar do ponto. Corte bifes altos, de uns 3 cm, contra as fibras, ou cubos de ' +
        '4 cm para espetinhos. Fogo alto, sal grosso na hora de assar e poucos minutos de cada lado; tire da grelha mal ' +
        'passada ou ao ponto e deixe descansar antes de fatiar.',
    },
    {
      id: 'maminha',
      foto: foto_corte('maminha'),
      descricao: [
        'A ponta da alcatra, de formato triangular; uma peça pesa perto de 1 kg.',
        'Macia e suculenta, com uma camada de gordura de um lado.',
      ],
      conselho:
        'Asse a peça inteira em fogo médio, primeiro com a gordura para cima, por 30 a 45 minutos, virando poucas vezes. ' +
        'As fibras da maminha mudam de direção no meio da peça: para servir, corte-a em duas partes nesse ponto e fatie ' +
        'cada uma contra as suas fibras.',
    },
    {
      id: 'fraldinha',
      foto: foto_corte('fraldinha'),
      descricao: [
        'Corte fino da barriga, perto da virilha, de fibras longas e bem visíveis.',
        'Muito suculenta e saborosa; uma peça pesa perto de 1 kg.',
      ],
      conselho:
        'Asse a peça inteira em fogo alto, primeiro com a gordura para cima, por cerca de 10 minutos de cada lado, até ' +
        'ficar entre mal passada e ao ponto; passada demais, endurece. O segredo está no corte: depois do descanso, ' +
        'fatie em tiras finas bem atravessadas às fibras.',
    },
    {
      id: 'mignon',
      foto: foto_corte('mignon'),
      descricao: ['O corte mais macio do boi, de dentro do lombo.', 'Magro e de sabor suave.'],
      conselho:
        'Limpe a peça: tire a membrana prateada e o cordão, a tira da lateral, que pode virar espetinho. Corte medalhões ' +
        'de 4 a 5 cm de altura, contra as fibras, e, se quiser, envolva cada um em uma fatia de bacon presa com palito. ' +
        'Sele em fogo bem alto, de 3 a 4 minutos de cada lado, e sirva mal passado ou ao ponto: por ser magro, passa do ' +
        'ponto depressa.',
    },
  ],
};

/**
 * Entries are matched with the English page by position, through the picture and the number of
 * ingredients. One string is one ingredient line, so 'Gelo e uma fatia de limão' counts once and
 * Cuba libre has 4 lines; splitting it here alone would give 5 and break the match. Tests fix the
 * list at 14 drinks with 2 to 8 lines each; the longest now is Mojito with 6. Picture names go
 * without accents or capitals, as 'pina_colada' for 'Piña colada', because the resulting path may
 * hold only the letters a to z and underscores in its file name.
 */
export const drinks: PaginaDrinks = {
  lang: 'pt-BR',
  drinks: [
    {
      nome: 'Caipirinha',
      foto: foto_drink('caipirinha'),
      ingredientes: ['1 limão taiti em 8 pedaços, sem o miolo branco', '4 colheres (chá) de açúcar', '60 ml de cachaça', 'Gelo picado'],
    },
    {
      nome: 'Caipiroska',
      foto: foto_drink('caipiroska'),
      ingredientes: ['1 limão taiti em 8 pedaços, sem o miolo branco', '4 colheres (chá) de açúcar', '60 ml de vodca', 'Gelo picado'],
    },
    {
      nome: 'Mojito',
      foto: foto_drink('mojito'),
      ingredientes: [
        '45 ml de rum branco',
        '20 ml de suco de limão',
        '2 colheres (chá) de açúcar',
        '6 raminhos de hortelã',
        'Água com gás para completar',
        'Gelo',
      ],
    },
    {
      nome: 'Cuba libre',
      foto: foto_drink('cuba_libre'),
      ingredientes: ['50 ml de rum branco', '120 ml de refrigerante de cola', '10 ml de suco de limão', 'Gelo e uma fatia de limão'],
    },
    {
      nome: 'Gin tônica',
      foto: foto_drink('gin_tonica'),
      ingredientes: ['50 ml de gin', '150 ml de água tônica', 'Bastante gelo', 'Uma rodela ou casca de limão'],
    },
    {
      nome: 'Margarita',
      foto: foto_drink('margarita'),
      ingredientes: [
        '50 ml de tequila',
        '20 ml de licor de laranja (triple sec)',
        '15 ml de suco de limão',
        'Sal na borda da taça',
        'Gelo para bater',
      ],
    },
    {
      nome: 'Piña colada',
      foto: foto_drink('pina_colada'),
      ingredientes: [
        '50 ml de rum branco',
        '30 ml de creme de coco',
        '50 ml de suco de abacaxi',
        'Gelo para bater',
        'Uma fatia de abacaxi para enfeitar',
      ],
    },
    {
      nome: 'Batida de coco',
      foto: foto_drink('batida_de_coco'),
      ingredientes: [
        '60 ml de cachaça',
        '60 ml de leite de coco',
        '40 ml de leite condensado',
        'Gelo para bater',
        'Coco ralado para enfeitar (opcional)',
      ],
    },
    {
      nome: 'Sex on the beach',
      foto: foto_drink('sex_on_the_beach'),
      ingredientes: ['40 ml de vodca', '20 ml de licor de pêssego', '40 ml de suco de laranja', '40 ml de suco de cranberry', 'Gelo'],
    },
    {
      nome: 'Aperol spritz',
      foto: foto_drink('aperol_spritz'),
      ingredientes: ['90 ml de prosecco', '60 ml de Aperol', '30 ml de água com gás', 'Gelo e uma fatia de laranja'],
    },
    {
      nome: 'Moscow mule',
      foto: foto_drink('moscow_mule'),
      ingredientes: ['45 ml de vodca', '120 ml de cerveja de gengibre (ginger beer)', '10 ml de suco de limão', 'Gelo e uma fatia de limão'],
    },
    {
      nome: 'Daiquiri',
      foto: foto_drink('daiquiri'),
      ingredientes: [
        '60 ml de rum branco',
        '20 ml de suco de limão',
        '15 ml de xarope de açúcar (açúcar e água em partes iguais)',
        'Gelo para bater',
      ],
    },
    {
      nome: 'Cosmopolitan',
      foto: foto_drink('cosmopolitan'),
      ingredientes: [
        '40 ml de vodca cítrica',
        '15 ml de licor de laranja (triple sec)',
        '15 ml de suco de limão',
        '30 ml de suco de cranberry',
        'Gelo para bater',
      ],
    },
    {
      nome: 'Negroni',
      foto: foto_drink('negroni'),
      ingredientes: ['30 ml de gin', '30 ml de Campari', '30 ml de vermute tinto', 'Gelo e casca de laranja'],
    },
  ],
};

/**
 * Each element of paragrafos is one paragraph, however many source lines it takes: the two
 * literals under 'Carvão' are joined by + and count as 1, while 'A carne' has 3. A comma in place
 * of a + would split a paragraph and break the match with the English page. Joined pieces need the
 * space at the end of the first one. figura is optional, and the tests expect four, placed 'lado',
 * 'lado', 'lado', 'topo' in reading order. The temperatures 50, 55, 60 and 70 °C stand both in the
 * alt of 'pontos' and in its paragraph, so change them together.
 */
export const outros: PaginaOutros = {
  lang: 'pt-BR',
  secoes: [
    {
      titulo: 'Na hora de comprar',
      dicas: [
        {
          titulo: 'Carvão',
          figura: { src: figura_dica('carvao'), alt: 'Pedaços grandes de carvão vegetal', lugar: 'lado' },
          paragrafos: [
            'Prefira carvão de eucalipto em pedaços grandes e parecidos entre si, com pouco pó no fundo do saco. Ele deve ' +
              'estar seco: carvão úmido demora a acender, solta faíscas e faz fumaça. Guarde o saco em lugar seco e coberto.',
          ],
        },
        {
          titulo: 'A carne',
          figura: { src: figura_dica('marmoreio'), alt: 'Bife com fios de gordura entremeados na carne', lugar: 'lado' },
          paragrafos: [
            'Escolha carne de cor vermelho-viva e brilhante, firme ao toque, com gordura branca ou levemente amarelada. ' +
              'Evite peças escurecidas, pegajosas ou com cheiro forte.',
            'Observe o marmoreio, os fios de gordura entremeados na carne: quanto mais finos e bem distribuídos, mais ' +
              'macio, suculento e saboroso fica o churrasco.',
            'Carne embalada a vácuo tem cor mais escura, arroxeada, por falta de ar, e volta ao vermelho alguns minutos ' +
              'depois de aberta. Confira a validade e recuse embalagens estufadas, furadas ou com muito líquido.',
          ],
        },
        {
          titulo: 'Conservação',
          paragrafos: [
            'Traga as carnes do mercado em uma caixa térmica e guarde-as logo na geladeira, entre 0 e 4 °C. Carne ' +
              'congelada descongela na geladeira, de um dia para o outro; nunca fora dela, na pia.',
          ],
        },
        {
          titulo: 'Bebidas geladas',
          paragrafos: [
            'Compre o gelo no dia e gele as bebidas com antecedência. Na caixa térmica, alterne camadas de gelo e de ' +
              'latas e junte água e um punhado de sal: a mistura gela as bebidas muito mais depressa que o gelo sozinho.',
          ],
        },
      ],
    },
    {
      titulo: 'Com o fogo aceso',
      dicas: [
        {
          titulo: 'Acendendo o fogo',
          figura: { src: figura_dica('acendedor'), alt: 'Cubos de acendedor com uma chama', lugar: 'lado' },
          paragrafos: [
            'Monte uma pirâmide de carvão sobre acendedor em cubos ou em gel, ou sobre bolas de papel com um pouco de ' +
              'óleo, e acenda por baixo. Nunca use álcool nem gasolina: é perigoso e deixa gosto na carne. Espere de 20 a ' +
              '30 minutos, até as brasas ficarem cobertas por uma cinza branca; só então espalhe o carvão e leve a carne.',
          ],
        },
        {
          titulo: 'A carne fora da geladeira',
          paragrafos: [
            'Tire as carnes da geladeira de 20 a 30 minutos antes de assar, para que não cheguem geladas ao fogo e ' +
              'cozinhem por igual. Seque a superfície com papel-toalha e só salgue na hora de levar à grelha.',
          ],
        },
        {
          titulo: 'O calor da grelha',
          paragrafos: [
            'Ponha a mão aberta na altura da grelha: se aguentar só 2 a 3 segundos, o fogo está alto, bom para selar ' +
              'bifes; 4 a 5 segundos, médio; 6 a 8 segundos, baixo, para peças grandes e costela. Ajuste subindo ou ' +
              'baixando a grelha, e limpe-a com uma escova de aço antes de começar.',
          ],
        },
      ],
    },
    {
      titulo: 'Na grelha',
      dicas: [
        {
          titulo: 'Vire pouco e deixe descansar',
          paragrafos: [
            'Vire a carne com pegador, nunca espetando com garfo, e o menos possível: uma vez só nos bifes. Bata a ' +
              'carne antes de servir para tirar o excesso de sal grosso. Fora do fogo, deixe descansar de 3 a 5 minutos ' +
              '(peças grandes, até 10) para o suco se espalhar, e fatie sempre contra as fibras.',
          ],
        },
        {
          titulo: 'Os pontos da carne',
          figura: {
            src: figura_dica('pontos'),
            alt: 'Quatro fatias de carne, do centro vermelho ao marrom: mal passada a 50 °C, ao ponto para mal a 55 °C, ao ponto a 60 °C e bem passada a 70 °C',
            lugar: 'topo',
          },
          paragrafos: [
            'Mal passada: crosta dourada e centro vermelho, a uns 50 °C no meio da peça. Ao ponto para mal: centro ' +
              'rosado-avermelhado, perto de 55 °C. Ao ponto: rosada, cerca de 60 °C. Bem passada: sem rosado, acima de ' +
              '70 °C. Um termômetro no centro tira a dúvida; tire a carne do fogo 2 ou 3 graus antes, porque ela continua ' +
              'cozinhando no descanso. Frango e linguiça, sempre bem passados.',
          ],
        },
      ],
    },
  ],
};
