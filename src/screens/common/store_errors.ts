import { nextTick } from 'vue';
import type { Popup, Ui } from '../../ui/ui';
import { extra_text } from '../../i18n/extra_texts';
import { refusal_of } from '../../storage/refusal';

/** What a refused write was about; each has its own sentence. */
export type Assunto = 'alteracao' | 'lista' | 'carregar' | 'item';

/** The sentence for a refusal: the store is full, or it refused for another reason. */
export function refusal_text(error: unknown, assunto: Assunto = 'alteracao'): string {
  return extra_text(refusal_of(error) === 'cheio' ? `armazenamento_cheio_${assunto}` : `armazenamento_recusou_${assunto}`);
}

export function unreadable_text(): string {
  return extra_text('armazenamento_ilegivel');
}

export interface StoreErrors {
  /**
   * Runs a write of something the user changed. When the store refuses it, `undo` puts the
   * screen back to what is stored, the refusal is reported, and false is answered.
   */
  write(what: string, save: () => void, undo?: () => void): boolean;
  /** A write of values just read (a screen storing the plan again on entry): a refusal loses nothing, so it is only logged. */
  quietly(what: string, save: () => void): void;
  /** One "Ops!" saying the storage refused: none while the last one is still open, so a slider drag or a run of taps says it once. */
  report(what: string, error: unknown): void;
}

type Deps = { ui: Ui; t: (key: string) => string; log: (line: string) => void };

// One reporter per ui port: a burst that crosses screens (or a screen built anew) still says it once.
const reporters = new WeakMap<Ui, StoreErrors>();

export function store_errors(deps: Deps): StoreErrors {
  const known = reporters.get(deps.ui);
  if (known) return known;
  const { ui, t, log } = deps;
  let open: Popup | undefined;

  const reporter: StoreErrors = {
    write(what, save, undo) {
      try {
        save();
        return true;
      } catch (error) {
        // The control has already drawn the refused value: the undo waits for that drawing, so
        // that going back is a change the control draws too.
        if (undo) void nextTick(undo);
        reporter.report(what, error);
        return false;
      }
    },
    quietly(what, save) {
      try {
        save();
      } catch (error) {
        log(`${what} not stored again: ${String(error)}`);
      }
    },
    report(what, error) {
      log(`${what} not stored: ${String(error)}`);
      if (open && ui.state.popups.some((p) => p.id === open?.id)) return;
      open = ui.popup({ title: t('KEY_OPS'), text: refusal_text(error), buttons: [{ text: t('KEY_OK'), role: 'positive' }] });
    },
  };
  reporters.set(ui, reporter);
  return reporter;
}
