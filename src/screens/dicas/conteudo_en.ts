/*
 * Holds the English text of the tips pages as plain data, one exported constant for each of the
 * three pages. It has no logic of its own; the helpers from the shared module only turn short
 * names into picture paths when this module loads. The type annotations catch a missing field or
 * an unknown cut, but not a missing, repeated or misplaced entry. Adding, removing or moving an
 * entry therefore has to be done in the Portuguese module as well, or the two languages drift
 * apart without a compile error.
 */
import { figura_dica, foto_corte, foto_drink, type PaginaCortes, type PaginaDrinks, type PaginaOutros } from './conteudo';

/**
 * The array order matters: it must follow `ordem_cortes` and the numbers in the diagram's `alt`,
 * so picanha is first and 1 while mignon is last and 8. Moving a cut means changing the order, the
 * drawing and that text together. `id` and the argument of `foto_corte` are both limited to known
 * cuts, so a typo fails to compile, but nothing ties the two to each other. For picanha the path
 * becomes `img/carnes/picanha.svg`. `descricao` accepts one or two sentences and no more. In the
 * joined strings, each piece but the last ends in a space, or words would run together.
 */
export const cortes: PaginaCortes = {
  lang: 'en',
  diagrama: {
    src: figura_dica('diagrama_cortes'),
    alt:
      'Steer seen from the side, with the cuts numbered: 1 picanha, on top of the rump; 2 ribs, on the side of the ' +
      'body; 3 cupim, the hump behind the neck; 4 striploin, along the back; 5 rump, between the loin and the picanha; ' +
      '6 tri-tip, at the lower end of the rump; 7 flank, on the belly in front of the hind leg; ' +
      '8 tenderloin, under the loin.',
  },
  cortes: [
    {
      id: 'picanha',
      foto: foto_corte('picanha'),
      descricao: [
        'A piece weighs 1 to 1.5 kg; the best ones are close to 1.2 kg.',
        'Triangular cut from the top of the rump, covered by a fat cap about 1 cm thick.',
      ],
      conselho:
        'Keep the fat cap: it shields the meat and gives it flavour. For skewers, cut the piece with the grain into ' +
        'steaks about three fingers thick, bend each into a C with the fat outside and season with coarse salt only ' +
        'as it goes over the coals. Grill a whole piece fat side up first, so the fat melts over the meat instead of ' +
        'dripping into the fire, and turn it at the end to brown the fat. Let it rest a few minutes, then serve in thin ' +
        'slices cut against the grain.',
    },
    {
      id: 'costela',
      foto: foto_corte('costela'),
      descricao: [
        'A bone-in cut, rich in fat and collagen, that turns tender and juicy when cooked through.',
        'It is the meat that needs the longest time on the grill.',
      ],
      conselho:
        'Salt it well with coarse salt and cook it bone side to the fire, high above the coals on low heat, for 4 to 6 ' +
        'hours depending on its size: the bone shields the meat and spreads the heat. Wrapping the piece in baking ' +
        'paper for the first hours keeps it moist. Only at the end turn the meat side to the coals to brown it. It is ' +
        'done when the meat comes off the bone easily; serve it cut between the bones.',
    },
    {
      id: 'cupim',
      foto: foto_corte('cupim'),
      descricao: [
        'The hump of zebu cattle such as Nelore: a fibrous cut heavily streaked with fat.',
        'Cooked slowly, it becomes tender enough to pull apart.',
      ],
      conselho:
        'Season with coarse salt and wrap the whole piece tightly in aluminium foil. Cook it far from the coals on low ' +
        'heat for 3 to 5 hours, turning now and then. For the last half hour open the foil and bring the piece closer ' +
        'to the coals to form a golden crust. Slice thinly, against the grain.',
    },
    {
      id: 'contra',
      foto: foto_corte('contra'),
      descricao: [
        'The loin along the back of the steer: tender, with a strip of fat on one side.',
        'Its front end gives the rib eye (bife ancho), its rear end the strip steak (bife de chorizo).',
      ],
      conselho:
        'Cut steaks 2.5 to 3 cm thick across the grain and keep the fat; nick the fat strip every 3 cm so the steak ' +
        'does not curl on the grill. Salt just before grilling and use high heat: 3 to 4 minutes per side, turning ' +
        'only once, give a medium-rare steak. Let it rest 3 minutes before serving.',
    },
    {
      id: 'alcatra',
      foto: foto_corte('alcatra'),
      descricao: [
        'A large, lean cut from the hindquarter; the whole piece includes the picanha and the tri-tip.',
        'Its centre, the top sirloin, gives tender steaks and the baby beef.',
      ],
      conselho:
        'Having little fat, it dries out when overcooked. Cut thick steaks, about 3 cm, against the grain, or 4 cm ' +
        'cubes for skewers. High heat, coarse salt as it goes on the grill and a few minutes per side; take it off ' +
        'rare or medium and let it rest before slicing.',
    },
    {
      id: 'maminha',
      foto: foto_corte('maminha'),
      descricao: ['The tip of the rump, triangular in shape; a piece weighs about 1 kg.', 'Tender and juicy, with a layer of fat on one side.'],
      conselho:
        'Grill the whole piece on medium heat, fat side up first, for 30 to 45 minutes, turning it a few times. The ' +
        'grain of the tri-tip changes direction in the middle of the piece: to serve, cut it in two at that point and ' +
        'slice each part against its own grain.',
    },
    {
      id: 'fraldinha',
      foto: foto_corte('fraldinha'),
      descricao: [
        'A thin cut from the belly, near the hind leg, with long, clearly visible fibres.',
        'Very juicy and full of flavour; a piece weighs about 1 kg.',
      ],
      conselho:
        'Grill the whole piece on high heat, fat side up first, for about 10 minutes per side, until medium rare; ' +
        'overcooked, it turns tough. The secret is in the slicing: after resting, cut thin strips straight across ' +
        'the grain.',
    },
    {
      id: 'mignon',
      foto: foto_corte('mignon'),
      descricao: ['The most tender cut of the steer, from inside the loin.', 'Lean and mild in flavour.'],
      conselho:
        'Trim the piece: remove the silver skin and the chain, the strip along its side, which makes good skewers. ' +
        'Cut medallions 4 to 5 cm tall, against the grain, and if you like wrap each in a bacon slice held with a ' +
        'toothpick. Sear on very high heat for 3 to 4 minutes per side and serve rare or medium: being lean, it ' +
        'overcooks quickly.',
    },
  ],
};

/**
 * Unlike the cuts, a drink has no id: its name is shown as written here, and its place in the
 * array is what pairs it with the same drink in the other language. `foto_drink` accepts any
 * string, so a misspelt file name compiles and only shows up as a missing picture. The file name
 * need not match the English name: "Gin and Tonic" uses `gin_tonica`, giving
 * `img/drinks/gin_tonica.svg`. Amounts are part of the ingredient text, not separate numbers, so a
 * change of quantity or unit is an edit of the sentence.
 */
export const drinks: PaginaDrinks = {
  lang: 'en',
  drinks: [
    {
      nome: 'Caipirinha',
      foto: foto_drink('caipirinha'),
      ingredientes: ['1 lime cut in 8 wedges, white core removed', '4 teaspoons of sugar', '60 ml of cachaça', 'Crushed ice'],
    },
    {
      nome: 'Caipiroska',
      foto: foto_drink('caipiroska'),
      ingredientes: ['1 lime cut in 8 wedges, white core removed', '4 teaspoons of sugar', '60 ml of vodka', 'Crushed ice'],
    },
    {
      nome: 'Mojito',
      foto: foto_drink('mojito'),
      ingredientes: ['45 ml of white rum', '20 ml of lime juice', '2 teaspoons of sugar', '6 sprigs of mint', 'Soda water to top up', 'Ice'],
    },
    {
      nome: 'Cuba Libre',
      foto: foto_drink('cuba_libre'),
      ingredientes: ['50 ml of white rum', '120 ml of cola', '10 ml of lime juice', 'Ice and a lime wedge'],
    },
    {
      nome: 'Gin and Tonic',
      foto: foto_drink('gin_tonica'),
      ingredientes: ['50 ml of gin', '150 ml of tonic water', 'Plenty of ice', 'A lime wheel or lime peel'],
    },
    {
      nome: 'Margarita',
      foto: foto_drink('margarita'),
      ingredientes: [
        '50 ml of tequila',
        '20 ml of orange liqueur (triple sec)',
        '15 ml of lime juice',
        'Salt on the rim of the glass',
        'Ice for shaking',
      ],
    },
    {
      nome: 'Piña Colada',
      foto: foto_drink('pina_colada'),
      ingredientes: ['50 ml of white rum', '30 ml of coconut cream', '50 ml of pineapple juice', 'Ice for blending', 'A pineapple slice to garnish'],
    },
    {
      nome: 'Batida de Coco',
      foto: foto_drink('batida_de_coco'),
      ingredientes: [
        '60 ml of cachaça',
        '60 ml of coconut milk',
        '40 ml of sweetened condensed milk',
        'Ice for blending',
        'Grated coconut to garnish (optional)',
      ],
    },
    {
      nome: 'Sex on the Beach',
      foto: foto_drink('sex_on_the_beach'),
      ingredientes: ['40 ml of vodka', '20 ml of peach schnapps', '40 ml of orange juice', '40 ml of cranberry juice', 'Ice'],
    },
    {
      nome: 'Aperol Spritz',
      foto: foto_drink('aperol_spritz'),
      ingredientes: ['90 ml of prosecco', '60 ml of Aperol', '30 ml of soda water', 'Ice and an orange slice'],
    },
    {
      nome: 'Moscow Mule',
      foto: foto_drink('moscow_mule'),
      ingredientes: ['45 ml of vodka', '120 ml of ginger beer', '10 ml of lime juice', 'Ice and a lime wedge'],
    },
    {
      nome: 'Daiquiri',
      foto: foto_drink('daiquiri'),
      ingredientes: ['60 ml of white rum', '20 ml of lime juice', '15 ml of simple syrup (sugar and water in equal parts)', 'Ice for shaking'],
    },
    {
      nome: 'Cosmopolitan',
      foto: foto_drink('cosmopolitan'),
      ingredientes: [
        '40 ml of citrus vodka',
        '15 ml of orange liqueur (triple sec)',
        '15 ml of lime juice',
        '30 ml of cranberry juice',
        'Ice for shaking',
      ],
    },
    {
      nome: 'Negroni',
      foto: foto_drink('negroni'),
      ingredientes: ['30 ml of gin', '30 ml of Campari', '30 ml of red vermouth', 'Ice and an orange peel'],
    },
  ],
};

/**
 * Inside `paragrafos` a `+` continues a paragraph and a comma starts a new one, so a mistaken
 * comma splits a sentence in two; "The meat" has three paragraphs, the other tips one. `figura`
 * may be left out, as in "Cold drinks". The small pictures stand at the side, while the doneness
 * picture goes on top because it shows four slices next to each other. Its temperatures, 50, 55,
 * 60 and 70 °C, appear in both the `alt` and the paragraph, so change them together and keep them
 * in line with the drawing.
 */
export const outros: PaginaOutros = {
  lang: 'en',
  secoes: [
    {
      titulo: 'When shopping',
      dicas: [
        {
          titulo: 'Charcoal',
          figura: { src: figura_dica('carvao'), alt: 'Large lumps of charcoal', lugar: 'lado' },
          paragrafos: [
            'Choose eucalyptus charcoal in large lumps of similar size, with little dust at the bottom of the bag. It must ' +
              'be dry: damp charcoal is slow to light, throws sparks and smokes. Keep the bag in a dry, covered place.',
          ],
        },
        {
          titulo: 'The meat',
          figura: { src: figura_dica('marmoreio'), alt: 'Steak with thin streaks of fat running through the meat', lugar: 'lado' },
          paragrafos: [
            'Choose meat of a bright, glossy red, firm to the touch, with white or slightly yellowish fat. Avoid pieces ' +
              'that are darkened, sticky or smell strong.',
            'Look at the marbling, the streaks of fat running through the meat: the finer and more evenly spread they are, ' +
              'the more tender, juicy and tasty the barbecue.',
            'Vacuum-packed meat looks darker, almost purple, for lack of air, and turns red again a few minutes after ' +
              'opening. Check the use-by date and refuse packs that are swollen, punctured or full of liquid.',
          ],
        },
        {
          titulo: 'Keeping it cold',
          paragrafos: [
            'Bring the meat home from the shop in a cool box and put it in the fridge right away, between 0 and 4 °C. ' +
              'Thaw frozen meat in the fridge overnight; never outside it, on the counter.',
          ],
        },
        {
          titulo: 'Cold drinks',
          paragrafos: [
            'Buy the ice on the day and chill the drinks in good time. In the cool box, layer ice and cans and add water ' +
              'and a handful of salt: the mix chills drinks much faster than ice alone.',
          ],
        },
      ],
    },
    {
      titulo: 'Once the fire is lit',
      dicas: [
        {
          titulo: 'Lighting the fire',
          figura: { src: figura_dica('acendedor'), alt: 'Fire lighter cubes with a flame', lugar: 'lado' },
          paragrafos: [
            'Build a pyramid of charcoal over fire lighter cubes or gel, or over balls of paper with a little oil, and ' +
              'light it from below. Never use alcohol or petrol: it is dangerous and leaves a taste in the meat. Wait 20 ' +
              'to 30 minutes, until the coals are covered with white ash; only then spread them out and put the meat on.',
          ],
        },
        {
          titulo: 'Meat out of the fridge',
          paragrafos: [
            'Take the meat out of the fridge 20 to 30 minutes before grilling, so it does not reach the fire ice-cold ' +
              'and cooks evenly. Pat the surface dry with kitchen paper and salt it only as it goes on the grill.',
          ],
        },
        {
          titulo: 'The heat of the grill',
          paragrafos: [
            'Hold your open hand at the height of the grill: if you can bear it only 2 to 3 seconds, the fire is high, ' +
              'right for searing steaks; 4 to 5 seconds, medium; 6 to 8 seconds, low, for large pieces and ribs. Adjust by ' +
              'raising or lowering the grill, and clean it with a wire brush before you start.',
          ],
        },
      ],
    },
    {
      titulo: 'On the grill',
      dicas: [
        {
          titulo: 'Turn little and let it rest',
          paragrafos: [
            'Turn the meat with tongs, never piercing it with a fork, and as seldom as you can: only once for steaks. Tap ' +
              'the meat before serving to shake off excess coarse salt. Off the fire, let it rest 3 to 5 minutes (large ' +
              'pieces up to 10) so the juices settle, and always slice against the grain.',
          ],
        },
        {
          titulo: 'Degrees of doneness',
          figura: {
            src: figura_dica('pontos'),
            alt: 'Four slices of meat, from a red centre to brown: rare at 50 °C, medium rare at 55 °C, medium at 60 °C and well done at 70 °C',
            lugar: 'topo',
          },
          paragrafos: [
            'Rare: golden crust and red centre, about 50 °C in the middle of the piece. Medium rare: reddish pink centre, ' +
              'close to 55 °C. Medium: pink, about 60 °C. Well done: no pink, above 70 °C. A thermometer in the centre ' +
              'settles it; take the meat off 2 or 3 degrees early, as it keeps cooking while it rests. Chicken and ' +
              'sausages, always well done.',
          ],
        },
      ],
    },
  ],
};
