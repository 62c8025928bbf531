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
        await nav.share!({ text, title: subject });
        return true;
      } catch (error) {
        if ((error as DOMException)?.name === 'AbortError') return false;
        throw error;
      }
    },
  };
}
