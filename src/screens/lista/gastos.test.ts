import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListaCtrl } from './lista';
import { device, type DeviceOptions, LISTA_LAYOUTS } from './testing';
import { tap_button, top_popup } from '../../ui/ui';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function entra(options: DeviceOptions = {}) {
  const d = await device(options);
  const screen = ListaCtrl(d.deps, LISTA_LAYOUTS);
  // Finds the item on the checklist itself, so a change made through the screen is seen by the
  // spent totals.
  const item = (id: string) => screen.checklist.find((row) => row.item.id === id)!.item;
  return { ...d, screen, item };
}

describe('prices paid on the list screen', () => {
  it('reach the summary, the plain-text forms and the e-mail once a ticked line has one', async () => {
    const { screen, storage, item } = await entra({ stored: { picanha_checked: 'true' } });
    expect(screen.gastos.algum).toBe(false);
    const sem_gasto = screen.lista_text_plain;
    screen.gastos.change_pago(item('picanha'), '200,5');
    expect(storage.getItem('picanha_pago')).toBe('200.50');
    // Picanha was planned at 167,20; the other 11 lines count at their planned price.
    const nota = 'Inclui o preço planejado de 11 itens ainda sem preço pago.';
    expect(screen.gastos).toMatchObject({ algum: true, planejado: 'R$ 834,15', gasto: 'R$ 867,45', diferenca: '+R$ 33,30', nota });
    expect(screen.lista_text_plain).toBe(sem_gasto + '\nGASTO REAL            R$  867,45\nDIFERENÇA             R$  +33,30\n' + nota);
    expect(screen.lista_text_plain_short).toMatch(/GASTO REAL - R\$ 867,45%0ADIFERENÇA - R\$ \+33,30%0AInclui .* pago\.%0A%0AVIA TARVELO$/);
    expect(screen.email_content).toContain('GASTO REAL');
    expect(screen.email_content_simplificado).toContain('R$ 867,45');
  });

  it('divide the shares by the spent total only when asked, and stop counting an unticked line', async () => {
    const { screen, storage, item } = await entra({ stored: { picanha_checked: 'true', picanha_pago: '72.00' } });
    expect(screen.rateio.custo_pagante).toBe('R$ 23,17');
    screen.gastos.dividir_changed(true);
    expect(storage.getItem('dividir_gasto')).toBe('true');
    // 834,15 planned, with picanha's 167,20 replaced by the 72,00 paid, among 36.
    expect(screen.rateio.custo_pagante).toBe('R$ 20,53');
    screen.change_checked(item('picanha'), false);
    expect(screen.gastos.algum).toBe(false);
    screen.calculate();
    expect(screen.rateio.custo_pagante).toBe('R$ 23,17');
  });

  it.each([
    ['clearing every tick', (screen: Awaited<ReturnType<typeof entra>>['screen']) => screen.uncheck_all()],
    [
      'unticking the line',
      (screen: Awaited<ReturnType<typeof entra>>['screen']) =>
        screen.change_checked(screen.checklist.find((r) => r.item.id === 'picanha')!.item, false),
    ],
  ])('give the planned share back to the card, the texts and the charge after %s', async (_how, clear) => {
    const { screen } = await entra({ stored: { picanha_checked: 'true', picanha_pago: '72.00', dividir_gasto: 'true' } });
    expect(screen.rateio.custo_pagante).toBe('R$ 20,53');
    expect(screen.lista_text_plain).toContain('POR PESSOA            R$   20,53');
    clear(screen);
    expect(screen.gastos.base).toEqual({ tipo: 'planejado', total: screen.total });
    expect(screen.rateio.custo_pagante).toBe('R$ 23,17');
    expect(screen.lista_text_plain).toMatch(/POR PESSOA {12}R\$ {3}23,17$/);
  });

  it.each([
    ['1.000,50', '1000.50', undefined],
    ['1.000', '10.00', /1000 para mil reais ou 1,00/],
    ['12.5', '12.50', undefined],
  ])('read %j as the price editor does: stored %s', async (entrada, guardado, erro) => {
    const { screen, storage, item } = await entra({ stored: { picanha_checked: 'true', picanha_pago: '10.00' } });
    screen.gastos.change_pago(item('picanha'), entrada);
    expect(storage.getItem('picanha_pago')).toBe(guardado);
    if (erro) expect(screen.gastos.erros.picanha).toMatch(erro);
    else expect(screen.gastos.erros.picanha).toBeUndefined();
  });

  it('refuse an entry that is no amount and keep the stored price', async () => {
    const { screen, storage, item } = await entra({ stored: { picanha_checked: 'true', picanha_pago: '10.00' } });
    screen.gastos.change_pago(item('picanha'), '10,5,0');
    expect(screen.gastos.erros.picanha).toBe('Valor inválido');
    expect(storage.getItem('picanha_pago')).toBe('10.00');
    screen.gastos.change_pago(item('picanha'), '');
    expect(storage.getItem('picanha_pago')).toBeNull();
    expect(screen.gastos.erros.picanha).toBeUndefined();
  });

  it('refuse a price past the limit backups and plan links hold them to', async () => {
    const { screen, storage, item } = await entra({ stored: { picanha_checked: 'true', picanha_pago: '10.00' } });
    screen.gastos.change_pago(item('picanha'), '100000,01');
    expect(screen.gastos.erros.picanha).toBe('O valor não pode passar de R$ 99999,99.');
    expect(storage.getItem('picanha_pago')).toBe('10.00');
  });

  it('are saved with the plan and come back when it is loaded', async () => {
    const { screen, storage, ui, deps } = await entra({ stored: { picanha_checked: 'true', picanha_pago: '90.00' } });
    screen.salvar.save();
    (top_popup(ui)!.props!.dialog as { name_changed: (text: string) => void }).name_changed('Sábado');
    tap_button(ui, 'KEY_SALVAR');
    const record = JSON.parse(storage.getItem('listas_salvasSábado')!);
    expect(record.gastos).toEqual({ picanha: 90 });
    storage.setItem('picanha_pago', '1.00');
    deps.Preferencias.carregar_lista(record);
    expect(storage.getItem('picanha_pago')).toBe('90.00');
  });
});
