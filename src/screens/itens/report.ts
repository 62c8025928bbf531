import type { CustomItem, Item } from '../../catalogue/types';
import type { ScreenDeps } from '../deps';

/** What each report carries: an item the user added, or any item whose price changed. */
interface Reported {
  adicionado: CustomItem;
  preco: Item;
}

export type ReportKind = keyof Reported;

type ReportDeps = Pick<ScreenDeps, 'http' | 'settings' | 'now' | 'log'>;

const ENDPOINT: Record<ReportKind, 'sheet_added_items_url' | 'sheet_prices_url'> = {
  adicionado: 'sheet_added_items_url',
  preco: 'sheet_prices_url',
};

/** "DD/MM/YYYY" in local time. */
export function data_do_relatorio(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/**
 * Sends a copy of the item with the day's date to the spreadsheet service. The user's
 * change already stands: nothing waits for the answer, nothing is retried, the outcome
 * only reaches the log. The promise is there for tests; callers drop it.
 */
export function enviar_relatorio<K extends ReportKind>(deps: ReportDeps, kind: K, item: Reported[K]): Promise<void> {
  const url = deps.settings[ENDPOINT[kind]];
  if (!url) {
    deps.log(`item report (${kind}) not sent: no spreadsheet address set`);
    return Promise.resolve();
  }
  try {
    const record = { ...(JSON.parse(JSON.stringify(item)) as Reported[K]), date: data_do_relatorio(deps.now()) };
    return deps.http.post_json(url, record).then(
      (answer) => {
        deps.log(`item report (${kind}): ${answer.ok ? 'sent' : 'refused'}, status ${answer.status}`);
      },
      (error: unknown) => {
        deps.log(`item report (${kind}) failed: ${String(error)}`);
      },
    );
  } catch (error) {
    deps.log(`item report (${kind}) failed: ${String(error)}`);
    return Promise.resolve();
  }
}
