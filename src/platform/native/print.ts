import { Printer } from '@capgo/capacitor-printer';
import type { PrintService } from '../print';
import { has_plugin } from './plugin';

/** The system print dialog over the whole HTML summary, named after the list. */
export function native_print(): PrintService | undefined {
  if (!has_plugin('Printer')) return undefined;
  return {
    print_html: (html, title) => Printer.printHtml({ html, name: title }),
  };
}
