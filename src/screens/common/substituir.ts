import type { Ui } from '../../ui/ui';
import { extra_text } from '../../i18n/extra_texts';

/** "Substituir" before a typed name replaces the saved plan `id`; true when the user agrees. */
export function pergunta_substituir(deps: { ui: Ui }, id: string): Promise<boolean> {
  return deps.ui.confirm(extra_text('substituir'), extra_text('substituir_confirmacao', { name: id }), { ok: extra_text('substituir') });
}
