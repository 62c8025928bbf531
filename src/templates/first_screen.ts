import {
  addCircleOutline,
  beer,
  clipboard,
  folderOpen,
  iceCream,
  leaf,
  man,
  nutrition,
  people,
  removeCircleOutline,
  restaurant,
  settingsSharp,
  sunny,
  wine,
  woman,
} from 'ionicons/icons';
import type { CampoContagem, CampoNivel } from '../screens/convidados/convidados';

/**
 * What the first screen and the tab bar show, in one place: their layouts draw from it, and so
 * does the build step that paints the same screen into index.html before any script runs.
 */

export const TABS = [
  { tab: 'convidados', href: '/tab/convidados', key: 'KEY_CONVIDADOS', icon: people },
  { tab: 'bebidas', href: '/tab/bebidas', key: 'KEY_BEBIDAS', icon: beer },
  { tab: 'carnes', href: '/tab/carnes', key: 'KEY_CARNES', icon: restaurant },
  { tab: 'outros', href: '/tab/outros', key: 'KEY_OUTROS', icon: nutrition },
  { tab: 'lista', href: '/tab/lista', key: 'KEY_LISTA', icon: clipboard },
] as const;

export const ICONES_CABECALHO = { carregar: folderOpen, configuracoes: settingsSharp } as const;
export const ICONES_PASSO = { menos: removeCircleOutline, mais: addCircleOutline } as const;

/** The four count rows, in their order. */
export const LINHAS_CONTAGEM: ReadonlyArray<{ campo: CampoContagem; key: string; icone: string }> = [
  { campo: 'homens', key: 'KEY_CONVIDADOS_HOMENS', icone: man },
  { campo: 'mulheres', key: 'KEY_CONVIDADOS_MULHERES', icone: woman },
  { campo: 'criancas', key: 'KEY_CONVIDADOS_CRIANCAS', icone: iceCream },
  { campo: 'vegetarianos', key: 'KEY_CONVIDADOS_VEGETARIANOS', icone: leaf },
];

/** The drinking and eating rows, 0 to 4. */
export const LINHAS_NIVEL: ReadonlyArray<{ campo: CampoNivel; key: string; pouco: string; muito: string; icone_pouco: string; icone_muito: string }> =
  [
    {
      campo: 'bebem',
      key: 'KEY_CONVIDADOS_MEUS_AMIGOS_BEBEM',
      pouco: 'KEY_CONVIDADOS_MEUS_AMIGOS_BEBEM_POUCO',
      muito: 'KEY_CONVIDADOS_MEUS_AMIGOS_BEBEM_MUITO',
      icone_pouco: wine,
      icone_muito: beer,
    },
    {
      campo: 'comem',
      key: 'KEY_CONVIDADOS_MEUS_AMIGOS_COMEM',
      pouco: 'KEY_CONVIDADOS_MEUS_AMIGOS_COMEM_POUCO',
      muito: 'KEY_CONVIDADOS_MEUS_AMIGOS_COMEM_MUITO',
      icone_pouco: sunny,
      icone_muito: restaurant,
    },
  ];
