import { extra_text } from '../../i18n/extra_texts';
/** A run of text, shown in bold or not; the about layout renders these as text, never as markup. */
export interface Trecho {
  texto: string;
  negrito: boolean;
}

export interface Sobre {
  versao: string;
  criado_por: string;
  /** The maker's web site; absent when the setting is empty or not a web address. */
  site?: { href: string; texto: string };
  sugestoes: string;
  /** The invitation to write, with the support address in bold; empty without an address. */
  envie_email: Trecho[];
  /** The ads' consent choices, offered again where consent applies; absent without ads. */
  privacidade?: { texto: string; visivel: () => boolean; abrir: () => void };
}

export interface SobreDeps {
  t: (key: string, params?: Record<string, unknown>) => string;
  version: string;
  support_email: string;
  maker_site_url: string;
  log: (line: string) => void;
  privacy_options?: { required(): boolean; show(): Promise<void> };
  /** Says that the privacy options could not be opened. */
  tell?: (text: string) => void;
}

// Stands in for the address while the text is looked up, so that the address itself never
// passes through markup and the text around it can be stripped of its tags.
const MARCA = '\uE000';

function sem_marcacao(texto: string): string {
  return texto.replace(/<[^>]*>/g, '');
}

export function trechos_com_endereco(texto_com_marca: string, endereco: string): Trecho[] {
  const trechos: Trecho[] = [];
  texto_com_marca.split(MARCA).forEach((parte, i) => {
    if (i > 0) trechos.push({ texto: endereco, negrito: true });
    const texto = sem_marcacao(parte);
    if (texto) trechos.push({ texto, negrito: false });
  });
  return trechos;
}

/** Only a web address becomes a link; anything else in the setting is left out. */
export function site_do_criador(url: string, log: (line: string) => void): Sobre['site'] {
  if (!url) return undefined;
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') throw new Error('not a web address');
    const texto = (parsed.host + parsed.pathname).replace(/\/$/, '');
    return { href: parsed.href, texto };
  } catch (error) {
    log('maker site not shown: ' + String(error));
    return undefined;
  }
}

/** The about content, looked up once: it keeps the language in use when it was made. */
export function conteudo_sobre(deps: SobreDeps): Sobre {
  const { t } = deps;
  return {
    versao: t('KEY_SOBRE_VERSAO', { version: deps.version }),
    criado_por: t('KEY_SOBRE_CRIADO_POR'),
    site: site_do_criador(deps.maker_site_url, deps.log),
    sugestoes: t('KEY_SOBRE_SUGESTOES_E_RECLAMACOES'),
    envie_email: deps.support_email ? trechos_com_endereco(t('KEY_SOBRE_ENVIE_UM_EMAIL', { support_email: MARCA }), deps.support_email) : [],
    privacidade: privacidade(deps),
  };
}

/** Whether consent applies is known only once the ads have started, so it is asked when shown. */
function privacidade(deps: SobreDeps): Sobre['privacidade'] {
  const options = deps.privacy_options;
  if (!options) return undefined;
  return {
    texto: extra_text('privacidade_anuncios'),
    visivel: () => options.required(),
    abrir: () =>
      void options.show().catch((error: unknown) => {
        deps.log('privacy options not shown: ' + String(error));
        deps.tell?.(extra_text('privacidade_anuncios_falhou'));
      }),
  };
}
