import { nextTick } from 'vue';
import type { Popup, Ui } from '../../ui/ui';
import { extra_text } from '../../i18n/extra_texts';
import { refusal_of, StoreRefused } from '../../storage/refusal';
import { ERRO_ARMAZENAMENTO_CHEIO, ERRO_ARMAZENAMENTO_ILEGIVEL, ERRO_ARMAZENAMENTO_RECUSOU } from '../../storage/lista';

/** What a refused write was about; each has its own sentence of the one family of texts. */
export type Assunto = 'alteracao' | 'lista' | 'carregar' | 'item' | 'plano' | 'backup';

/** A failure as the store reports it: a thrown error, or one of `Lista`'s answer codes. */
export type Falha = unknown;

/** The sentence for a refused write (full, or refused for another reason), or for a read that failed. */
export function refusal_text(failure: Falha, assunto: Assunto = 'alteracao'): string {
  if (failure === ERRO_ARMAZENAMENTO_ILEGIVEL) return extra_text('armazenamento_ilegivel');
  if (failure === ERRO_ARMAZENAMENTO_CHEIO) return extra_text(`armazenamento_cheio_${assunto}`);
  if (failure === ERRO_ARMAZENAMENTO_RECUSOU) return extra_text(`armazenamento_recusou_${assunto}`);
  return extra_text(refusal_of(failure) === 'cheio' ? `armazenamento_cheio_${assunto}` : `armazenamento_recusou_${assunto}`);
}

/** An answer of `Lista` in words: its store failures are of the family, the rest are translation keys. */
export function lista_error_text(error: string, assunto: 'lista' | 'carregar', t: (key: string) => string): string {
  const da_loja = error === ERRO_ARMAZENAMENTO_CHEIO || error === ERRO_ARMAZENAMENTO_RECUSOU || error === ERRO_ARMAZENAMENTO_ILEGIVEL;
  return da_loja ? refusal_text(error, assunto) : t(error);
}

/**
 * Why an all-or-nothing load changed nothing, and that it did not: its writes throw only
 * `StoreRefused` (every key put back), so anything else failed while reading, before any write.
 */
export function load_failure_text(failure: Falha, assunto: Assunto): string {
  const why = failure instanceof StoreRefused ? refusal_text(failure, assunto) : extra_text('armazenamento_ilegivel');
  return why + ' ' + extra_text('erro_nada_mudou');
}

export interface Refusals {
  /**
   * Runs a write of something the user changed. When the store refuses it, `undo` puts the
   * screen back to what is stored, the refusal is reported, and false is answered.
   */
  write(what: string, save: () => void, undo?: () => void): boolean;
  /** A write of values just read or already stored, or tried again: a refusal is only logged. Answers whether it was stored. */
  quietly(what: string, save: () => void): boolean;
  /** One "Ops!" saying the storage refused: none while the last one is still open, so a slider drag or a run of taps says it once. */
  report(what: string, failure: Falha, assunto?: Assunto): void;
}

type Deps = { ui: Ui; t: (key: string) => string; log: (line: string) => void };

/** The one reporter of refused writes, made by start-up and handed to every screen. */
export function create_refusals(deps: Deps): Refusals {
  const { ui, t, log } = deps;
  let open: Popup | undefined;

  const refusals: Refusals = {
    write(what, save, undo) {
      try {
        save();
        return true;
      } catch (error) {
        // The control has already drawn the refused value: the undo waits for that drawing, so
        // that going back is a change the control draws too.
        if (undo) void nextTick(undo);
        refusals.report(what, error);
        return false;
      }
    },
    quietly(what, save) {
      try {
        save();
        return true;
      } catch (error) {
        log(`${what} not stored again: ${String(error)}`);
        return false;
      }
    },
    report(what, failure, assunto = 'alteracao') {
      log(`${what} not stored: ${String(failure)}`);
      if (open && ui.state.popups.some((p) => p.id === open?.id)) return;
      open = ui.popup({ title: t('KEY_OPS'), text: refusal_text(failure, assunto), buttons: [{ text: t('KEY_OK'), role: 'positive' }] });
    },
  };
  return refusals;
}
