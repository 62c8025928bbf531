/** Plain-text sharing: the system share sheet where the browser has one. */
export interface ShareService {
  /** Resolves true when shared, false when the user cancelled; rejects on failure. */
  share_text(text: string, subject?: string): Promise<boolean>;
  /**
   * A file through the share sheet, where the realisation can (the phone shell's share or
   * file plug-in); absent in a browser, where files go through a download instead.
   */
  share_file?(file: { name: string; text: string; mime: string }): Promise<boolean>;
}

export function web_share(win: Window): ShareService | undefined {
  const nav = win.navigator as Navigator & { share?: (data: ShareData) => Promise<void> };
  if (typeof nav.share !== 'function') return undefined;
  return {
    async share_text(text, subject) {
      try {
        await nav.share({ text, title: subject });
        return true;
      } catch (error) {
        if ((error as DOMException)?.name === 'AbortError') return false;
        throw error;
      }
    },
  };
}

/**
 * The address that opens WhatsApp with a message: its own scheme inside the phone shell, where
 * the app is there to answer it; in a browser the wa.me page, which works with or without it.
 */
export function whatsapp_link(text: string, in_phone_shell: boolean): string {
  return (in_phone_shell ? 'whatsapp://send?text=' : 'https://wa.me/?text=') + encodeURIComponent(text);
}
