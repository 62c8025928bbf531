import { logoWhatsapp, print, shareSocial } from 'ionicons/icons';
import { extra_text } from '../../../i18n/extra_texts';
import { define_parte } from '../partes';
import type { ScreenDeps } from '../../deps';
import { whatsapp_link } from '../../../platform/share';

export type ShareDeps = Pick<ScreenDeps, 'platform' | 'ui' | 't' | 'log'>;

/** The list screen's texts the entries hand on. */
export interface ShareSource {
  lista_text_plain: string;
  lista_text_plain_short: string;
  email_content?: string;
}

/** Each entry is there only where its phone service is. */
export interface ShareOps {
  send_printer?: () => void;
  social_share?: () => void;
  social_share_whatsapp?: () => void;
}

/** A fixed text, the same in every language. */
export const PRINT_TITLE = 'Lista de Compras';

/**
 * The WhatsApp address (the wa.me page in a browser) with the whole short list percent-encoded, so "&", "#", "+" and
 * accents in names reach the message. Off Android the short list already writes its line
 * breaks as "%0A"; they are read back as line feeds first, or they would be encoded twice.
 */
export function whatsapp_address(short_list: string, in_phone_shell = false): string {
  return whatsapp_link(short_list.split('%0A').join('\n'), in_phone_shell);
}

/** The Android version as far as it reads as a number ("4.4.2" is 4.4); NaN when none is found. */
export function android_version(texts: ReadonlyArray<string | undefined>): number {
  for (const text of texts) {
    const match = /android[\s/]*(\d+(?:\.\d+)?)/i.exec(text ?? '');
    if (match) return parseFloat(match[1]);
  }
  const plain = /^\s*(\d+(?:\.\d+)?)/.exec(texts[0] ?? '');
  return plain ? parseFloat(plain[1]) : NaN;
}

/**
 * `send_printer`, `social_share_whatsapp` and `social_share`, where their services exist. In a browser the WhatsApp share is its address opened by the system, the share
 * sheet is the Web Share API, and printing goes through a hidden frame.
 */
export function share_ops(deps: ShareDeps, screen: ShareSource): ShareOps {
  const { platform, ui, t } = deps;
  const ops: ShareOps = {};

  if (platform.url && !platform.is_ipad) {
    const url = platform.url;
    ops.social_share_whatsapp = () => url.open(whatsapp_address(screen.lista_text_plain_short ?? '', platform.in_shell === true));
  }

  if (platform.share) {
    const share = platform.share;
    ops.social_share = () => {
      // The share sheet reports nothing, whether or not the user completes it.
      share.share_text(screen.lista_text_plain ?? '', t('KEY_EMAIL_ASSUNTO')).catch((error: unknown) => deps.log('share failed: ' + String(error)));
    };
  }

  const device = platform.device;
  const version = android_version([device?.version, device?.model]);
  const old_android = platform.is_android && Number.isFinite(version) && version < 4.4;
  if (platform.print && !old_android) {
    const print = platform.print;
    ops.send_printer = () => {
      ui.show_overlay('none', t('KEY_PRINT_AGUARDE'));
      print.print_html(screen.email_content ?? '', PRINT_TITLE).then(
        () => {
          ui.hide_overlay();
          void ui.toast('check', t('KEY_PRINT_ENVIADO'));
        },
        (error: unknown) => {
          // Never "sent" after a failure: the overlay goes and the user is told.
          deps.log('print failed: ' + String(error));
          ui.hide_overlay();
          void ui.alert(extra_text('impressao_falhou'));
        },
      );
    };
  }
  return ops;
}

declare module '../partes' {
  interface Partes {
    share: ShareOps;
  }
}

export const parte = define_parte({
  nome: 'share',
  cria: ({ deps, tela }) => share_ops(deps, tela),
  entradas: (share, deps) => [
    { barra: 'acoes', ordem: 1, texto: () => deps.t('KEY_LISTA_FUNCAO_IMPRIMIR'), icone: print, acao: share.send_printer },
    { barra: 'acoes', ordem: 3, texto: () => deps.t('KEY_LISTA_FUNCAO_WHATSAPP'), icone: logoWhatsapp, acao: share.social_share_whatsapp },
    { barra: 'acoes', ordem: 4, texto: () => deps.t('KEY_LISTA_FUNCAO_COMPARTILHAR'), icone: shareSocial, acao: share.social_share },
  ],
});
