/** Prints an HTML page. */
export interface PrintService {
  print_html(html: string, title: string): Promise<void>;
}

/** A hidden frame holds the page, so the app itself is not what gets printed. */
export function web_print(win: Window): PrintService | undefined {
  if (typeof win.print !== 'function') return undefined;
  return {
    print_html(html, title) {
      return new Promise((resolve, reject) => {
        const doc = win.document;
        const frame = doc.createElement('iframe');
        frame.setAttribute('aria-hidden', 'true');
        frame.title = title;
        frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden';
        // The page is our own rendered summary; scripts never run in it.
        frame.setAttribute('sandbox', 'allow-modals allow-same-origin');
        frame.srcdoc = html;
        frame.onload = () => {
          try {
            frame.contentWindow?.focus();
            frame.contentWindow?.print();
            resolve();
          } catch (error) {
            reject(error);
          } finally {
            setTimeout(() => frame.remove(), 1000);
          }
        };
        doc.body.appendChild(frame);
      });
    },
  };
}
