/*
 * Drives the app in a browser while its storage misbehaves and checks what the user sees and what
 * remains stored. Most tests follow one order: patch the storage before the app loads, reach the
 * control while storage still works, switch a fault on, act, read the message, then switch the
 * fault off and compare the store or the screen with what was there before. The fault and the
 * write counter live on the page's window, so a page load resets both. Other groups block
 * localStorage altogether, or count the app's requests for persistent storage.
 */
import type { Page } from '@playwright/test';
import { test, expect, open_app } from './fixtures';
import { list_line, open_tab, plan_link, show_slide, slide, slide_tab, stored } from './app';

/**
 * The phone's storage failing under the app: site data blocked, writes refused as by a full
 * store, one write refused part-way, reads that throw.
 */

type Fault = { refuse_writes?: boolean; refuse_write_after?: number; refuse_reads?: boolean };

/** Lets a test turn faults of the storage on and off while the app runs. */
async function faulty_storage(page: Page) {
  // An init script runs before the page's own scripts on each load, so the app meets the patched
  // methods from its first access. It also means a reload starts again with no fault and a count
  // of zero, and a fault set earlier does not survive it.
  await page.addInitScript(() => {
    const w = window as unknown as { __fault: Fault; __writes: number };
    w.__fault = {};
    w.__writes = 0;
    // The native methods are kept before being replaced, because the wrappers must call them to do
    // the real work.
    const set = Storage.prototype.setItem;
    const get = Storage.prototype.getItem;
    // A plain function, not an arrow, so that `this` is the storage object the caller used and can
    // be handed on to the native method. Patching the prototype covers every Storage object in the
    // page.
    Storage.prototype.setItem = function (key: string, value: string) {
      const fault = w.__fault;
      if (fault.refuse_writes) throw new DOMException('quota exceeded', 'QuotaExceededError');
      // The counter moves only while refuse_write_after is set, and the comparison uses its value
      // before the increment. With refuse_write_after 1, the first write compares 0 and passes,
      // the second compares 1 and throws, and the third compares 2 and passes. Exactly one write
      // fails, so writes made afterwards to undo a half-finished change can succeed.
      if (fault.refuse_write_after !== undefined && w.__writes++ === fault.refuse_write_after) {
        throw new DOMException('quota exceeded', 'QuotaExceededError');
      }
      return set.call(this, key, value);
    };
    Storage.prototype.getItem = function (key: string) {
      if (w.__fault.refuse_reads) throw new DOMException('read failed', 'UnknownError');
      return get.call(this, key);
    };
  });
}
/**
 * Replaces the whole fault rather than merging it, so passing {} makes the storage work again. The
 * write count restarts too, which makes refuse_write_after count from this call and not from the
 * page load. It needs faulty_storage to have run before the page was opened, as nothing else reads
 * these fields.
 */
async function set_fault(page: Page, fault: Fault) {
  await page.evaluate((f) => {
    const w = window as unknown as { __fault: Fault; __writes: number };
    w.__fault = f;
    w.__writes = 0;
  }, fault);
}

/**
 * The wording for a refused single change. Saving a list, loading a plan and adding an item have
 * their own sentences, written out in their tests.
 */
const FULL = 'O armazenamento do celular está cheio: a alteração não foi salva.';
const oops = (page: Page) => page.getByRole('dialog', { name: 'Ops!' });

/**
 * Fails if the message is missing, if two dialogs are up together, or if another is still there
 * after OK. Callers run it right after the refused action, and it leaves the page free of the
 * dialog so that the controls behind it can be used again.
 */
async function expect_said_once(page: Page, text: string) {
  await expect(oops(page)).toHaveCount(1);
  await expect(oops(page)).toContainText(text);
  await oops(page).getByRole('button', { name: 'OK' }).click();
  await expect(oops(page)).toHaveCount(0);
}

/**
 * The slides are reached through the Lista tab, so that tab has to be opened before the slide's
 * own tab can be clicked.
 */
async function open_slide(page: Page, name: string) {
  await open_tab(page, 'Lista');
  await slide_tab(page, name).click();
}

/**
 * One way of changing a stored value. The shared test calls open, then turns the fault on, then
 * calls act, and calls shows_stored only after the fault is off again.
 */
interface WriteAction {
  name: string;
  /** Where the control is, reached while the store still works. */
  open(page: Page): Promise<void>;
  /**
   * Makes the change that will be refused. It may cause several writes, yet the test still expects
   * a single message.
   */
  act(page: Page): Promise<void>;
  /** The control shows the stored value again. */
  shows_stored(page: Page): Promise<void>;
  /**
   * The storage key the action would write, compared before and after.
   */
  key: string;
}

/**
 * One payer who has not paid. With the seeded amount of 10.00, ticking Ana has to bring the
 * collected total from R$ 0,00 to R$ 10,00, which two of the actions rely on.
 */
const PAYERS = JSON.stringify([{ nome: 'Ana', pagou: false, mais_um: false }]);

const ACTIONS: WriteAction[] = [
  {
    name: 'a guest count by +1',
    // Nothing to open: the guest controls are on the page the app starts with.
    open: async () => {},
    act: (page) => page.getByRole('button', { name: 'Homens +1', exact: true }).click(),
    shows_stored: async (page) => {
      // The heading and the slider both show the count, so both are checked; one of them going
      // back alone would leave the screen contradicting itself.
      await expect(page.getByRole('heading', { name: 'Homens: 20' })).toBeVisible();
      await expect(page.getByRole('slider', { name: 'Homens' })).toHaveAttribute('aria-valuenow', '20');
    },
    key: 'homens',
  },
  {
    name: 'a guest count by its slider',
    open: async () => {},
    // Two key presses ask for two changes in a row, so this also checks that repeated refusals do
    // not pile up messages.
    act: async (page) => {
      const slider = page.getByRole('slider', { name: 'Mulheres' });
      await slider.focus();
      await slider.press('ArrowRight');
      await slider.press('ArrowRight');
    },
    shows_stored: async (page) => {
      await expect(page.getByRole('heading', { name: 'Mulheres: 16' })).toBeVisible();
      await expect(page.getByRole('slider', { name: 'Mulheres' })).toHaveAttribute('aria-valuenow', '16');
    },
    key: 'mulheres',
  },
  {
    name: 'a drinking level',
    open: async () => {},
    act: (page) => page.getByRole('button', { name: 'Meus amigos bebem: Muito' }).click(),
    shows_stored: (page) => expect(page.getByRole('slider', { name: 'Meus amigos bebem' })).toHaveAttribute('aria-valuenow', '2'),
    key: 'bebem',
  },
  {
    name: 'a setting in the settings dialog',
    // Waiting for the can option to be checked proves the dialog has shown the current setting
    // before the fault begins, and gives the state that must return.
    open: async (page) => {
      await page.getByRole('button', { name: 'Configurações' }).click();
      await expect(page.getByRole('radio', { name: 'Lata ( 350ml )' })).toBeChecked();
    },
    act: (page) => page.getByRole('radio', { name: 'Garrafa ( 600ml )' }).click(),
    // Both radios are checked because the refused choice must lose its mark as well as the old one
    // regaining it.
    shows_stored: async (page) => {
      await expect(page.getByRole('radio', { name: 'Lata ( 350ml )' })).toBeChecked();
      await expect(page.getByRole('radio', { name: 'Garrafa ( 600ml )' })).not.toBeChecked();
    },
    key: 'cerveja',
  },
  {
    name: 'an item switch',
    open: (page) => open_tab(page, 'Carnes'),
    act: (page) => page.getByRole('switch', { name: 'Costela', exact: true }).click(),
    shows_stored: (page) => expect(page.getByRole('switch', { name: 'Costela', exact: true })).not.toBeChecked(),
    key: 'costela_enabled',
  },
  {
    name: 'a fine adjustment',
    open: async (page) => {
      await open_tab(page, 'Lista');
      await page.getByRole('button', { name: 'Ajuste fino' }).click();
    },
    act: (page) => page.getByRole('button', { name: 'Picanha: +1' }).click(),
    shows_stored: async (page) => {
      // The row must return as a whole, quantity and cost together: 4.4 kg at the R$ 38,00 per kg
      // that the price test below expects gives R$ 167,20.
      await expect(list_line(page, 'Picanha').getByRole('cell')).toHaveText(['Picanha', '4.4 kg', 'R$ 167,20']);
      await expect(page.getByRole('slider', { name: 'Ajuste fino: Picanha' })).toHaveValue('6');
    },
    key: 'picanha_factor',
  },
  {
    name: 'a fine adjustment by its slider',
    open: async (page) => {
      await open_tab(page, 'Lista');
      await page.getByRole('button', { name: 'Ajuste fino' }).click();
    },
    // Goes down where the button action above goes up, so the return to 6 is tested from both
    // sides.
    act: async (page) => {
      const slider = page.getByRole('slider', { name: 'Ajuste fino: Carvão' });
      await slider.focus();
      await slider.press('ArrowLeft');
    },
    shows_stored: async (page) => {
      await expect(list_line(page, 'Carvão').getByRole('cell').nth(1)).toHaveText('10 kg');
      await expect(page.getByRole('slider', { name: 'Ajuste fino: Carvão' })).toHaveValue('6');
    },
    key: 'carvao_factor',
  },
  {
    name: 'a checklist tick',
    open: (page) => open_slide(page, 'Checklist'),
    act: (page) => slide(page, 'Checklist').getByRole('checkbox', { name: 'Picanha - 4.4 kg' }).click(),
    shows_stored: (page) => expect(slide(page, 'Checklist').getByRole('checkbox', { name: 'Picanha - 4.4 kg' })).not.toBeChecked(),
    key: 'picanha_checked',
  },
  {
    name: 'a payer ticked as paid',
    open: (page) => open_slide(page, 'Despesas'),
    act: (page) => slide(page, 'Despesas').getByRole('checkbox', { name: 'Ana: Pagou?' }).click(),
    // The total is derived from the tick, so it has to return to zero with it. The step to the
    // parent element reads the label and its amount together.
    shows_stored: async (page) => {
      await expect(slide(page, 'Despesas').getByRole('checkbox', { name: 'Ana: Pagou?' })).not.toBeChecked();
      await expect(slide(page, 'Despesas').getByText('Valor arrecadado:').locator('..')).toContainText('R$ 0,00');
    },
    key: 'convidados_lista',
  },
  {
    name: 'the agreed amount, typed key by key',
    open: (page) => open_slide(page, 'Despesas'),
    // Keys are sent one at a time, so the field can attempt a write for each character, and the
    // two of them must still end in one message.
    act: (page) => slide(page, 'Despesas').getByRole('textbox', { name: 'Valor estipulado:' }).pressSequentially('25'),
    shows_stored: async (page) => {
      // Ticking the only payer makes the amount in use visible in the total: R$ 10,00 shows that
      // the seeded 10.00 is still applied and not something made from the typed 25.
      await slide(page, 'Despesas').getByRole('checkbox', { name: 'Ana: Pagou?' }).click();
      await expect(slide(page, 'Despesas').getByText('Valor arrecadado:').locator('..')).toContainText('R$ 10,00');
    },
    key: 'convidados_valor_estipulado',
  },
];

// The seed serves the two Despesas actions. The other actions start from values that are not in
// the seed, so their key may be absent before and must then be absent afterwards too.
test.describe('a store that refuses writes', () => {
  test.use({ seed: { convidados_lista: PAYERS, convidados_valor_estipulado: '10.00' } });

  for (const action of ACTIONS) {
    test(`${action.name}: is taken back on screen, said once, and not stored`, async ({ page }) => {
      await faulty_storage(page);
      await open_app(page);
      await action.open(page);
      // Read after open, so that anything stored on the way to the control belongs to the baseline
      // and only the refused act is judged.
      const before = await stored(page, action.key);
      await set_fault(page, { refuse_writes: true });
      await action.act(page);
      await expect_said_once(page, FULL);
      await set_fault(page, {});
      // The payer tick that checks the agreed amount is itself a write: it comes after the store works again.
      await action.shows_stored(page);
      expect(await stored(page, action.key)).toBe(before);
    });
  }

  // Unlike the one-touch changes above, a form reports the refusal inside itself, so the user can
  // try again without retyping.
  test('the price editor stays open with what was typed and says why; the row keeps its stored price', async ({ page }) => {
    await faulty_storage(page);
    await open_app(page, '#/tab/carnes');
    // The row is found by its switch with an exact name, so a row whose name merely contains
    // "Picanha" is not picked up.
    const picanha = page.locator('.swipe-row').filter({ has: page.getByRole('switch', { name: 'Picanha', exact: true }) });
    await picanha.getByRole('button', { name: /^Editar preço/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Editar preço' });
    await dialog.getByLabel('R$').fill('40.50');
    await set_fault(page, { refuse_writes: true });
    await dialog.getByRole('button', { name: 'Salvar' }).click();
    await expect(dialog.getByRole('alert')).toHaveText(FULL);
    await expect(dialog.getByLabel('R$')).toHaveValue('40.50');
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await expect(picanha).toContainText('R$ 38,00 / kg');
    // Null and not 38: the price in the row comes from the app itself, and the refused edit must
    // not leave a key behind.
    expect(await stored(page, 'picanha_price')).toBeNull();
  });

  // Both popups share one test body. Each entry gives the way in, the field, the text and the
  // expected reason; the item popup has its own message while the payer popup uses the general
  // one.
  for (const popup of [
    {
      name: 'the add-item popup',
      open: (page: Page) => page.getByRole('button', { name: 'Adicionar item' }).click(),
      title: 'Adicionar item',
      field: 'Nome:',
      typed: 'Guardanapo',
      confirm: 'Adicionar',
      message: 'O armazenamento do celular está cheio: o item não foi adicionado.',
      path: '#/tab/outros',
    },
    {
      name: 'the add-payer popup',
      open: async (page: Page) => {
        await open_slide(page, 'Despesas');
        await slide(page, 'Despesas').getByRole('button', { name: 'Adicionar convidado(s)' }).click();
      },
      title: 'Adicionar convidado(s)',
      field: 'Nome(s):',
      typed: 'Caio, Duda',
      confirm: 'Adicionar',
      message: FULL,
      path: '',
    },
  ]) {
    test(`${popup.name} stays open with what was typed and says why`, async ({ page }) => {
      await faulty_storage(page);
      await open_app(page, popup.path);
      await popup.open(page);
      const dialog = page.getByRole('dialog', { name: popup.title });
      await dialog.getByLabel(popup.field).fill(popup.typed);
      await set_fault(page, { refuse_writes: true });
      await dialog.getByRole('button', { name: popup.confirm, exact: true }).click();
      await expect(dialog.getByRole('alert')).toHaveText(popup.message);
      await expect(dialog.getByLabel(popup.field)).toHaveValue(popup.typed);
      // The reason belongs in the popup alone; a general dialog on top would tell the user the
      // same thing twice.
      await expect(oops(page)).toHaveCount(0);
    });
  }

  test('the settings dialog still closes by its back arrow, and says no kept choice was lost', async ({ page }) => {
    await faulty_storage(page);
    await open_app(page);
    await page.getByRole('button', { name: 'Configurações' }).click();
    await expect(page.getByRole('dialog', { name: 'Configurações' })).toBeVisible();
    await page.getByRole('radio', { name: '30% (x1.30)' }).click();
    // The choice has to be in the store before the fault starts. Without this wait, its write
    // could fall under the fault and be refused, and the test would then check something else.
    await expect.poll(() => stored(page, 'fator')).toBe('1.3');
    await set_fault(page, { refuse_writes: true });
    // The settings dialog's back arrow carries the name of the screen it returns to.
    await page.getByRole('button', { name: 'Convidados' }).click();
    await expect(page.getByRole('dialog', { name: 'Configurações' })).toBeHidden();
    // A change that really is refused, made to bring up one message. Had closing the dialog raised
    // its own, there would be a second one or a different text.
    await page.getByRole('button', { name: 'Homens +1', exact: true }).click();
    // The next refusal is the only message: closing said nothing untrue before it.
    await expect_said_once(page, FULL);
    await set_fault(page, {});
    await page.reload();
    await page.getByRole('button', { name: 'Configurações' }).click();
    // The reload makes the app read the store anew, so a checked radio proves that the choice was
    // kept and not just held on screen.
    await expect(page.getByRole('radio', { name: '30% (x1.30)' })).toBeChecked();
  });

  // The pointer goes from the middle of the slider to 120 pixels right of it in 12 steps with the
  // button held, so one gesture can produce many refused writes. The user must get one message,
  // and the count must end at 20, not at a value passed on the way.
  test('a slider dragged across many values says it once', async ({ page }) => {
    await faulty_storage(page);
    await open_app(page);
    await set_fault(page, { refuse_writes: true });
    const slider = page.getByRole('slider', { name: 'Homens' });
    // boundingBox gives null for an element that is not visible; the assertion relies on the
    // slider being on the start page.
    const box = (await slider.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    for (let dx = 10; dx <= 120; dx += 10) await page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height / 2);
    await page.mouse.up();
    await expect_said_once(page, FULL);
    await expect(page.getByRole('heading', { name: 'Homens: 20' })).toBeVisible();
  });
});

test.describe('saving a list the store refuses', () => {
  // Each row pairs a stored language code with the texts expected in that language, so the same
  // refusal is checked in Portuguese, English and Spanish.
  for (const [idioma, lingua, title, name_label, save, message] of [
    [
      '55',
      'pt',
      'Salvar/atualizar uma lista',
      'Dê um nome para a nova lista',
      'Salvar',
      'O armazenamento do celular está cheio: a lista não foi salva.',
    ],
    ['1', 'en', 'Save/update a list', 'Give the new list a name', 'Save', "The phone's storage is full: the list was not saved."],
    [
      '34',
      'es',
      'Guardar/actualizar una lista',
      'Dale un nombre a la nueva lista',
      'Guardar',
      'El almacenamiento del teléfono está lleno: la lista no se guardó.',
    ],
  ]) {
    test.describe(`in ${lingua}`, () => {
      test.use({ seed: { idioma } });
      test('says the storage is full and keeps the dialog open with the typed name', async ({ page }) => {
        await faulty_storage(page);
        await open_app(page, '#/tab/lista');
        await page.getByRole('button', { name: save, exact: true }).click();
        const dialog = page.getByRole('dialog', { name: title });
        await dialog.getByLabel(name_label).fill('Churrasco da firma');
        await set_fault(page, { refuse_writes: true });
        await dialog.getByRole('button', { name: save, exact: true }).click();
        await expect(dialog.getByRole('alert')).toHaveText(message);
        await expect(dialog.getByLabel(name_label)).toHaveValue('Churrasco da firma');
        // No progress or success notice may remain beside the error in the dialog.
        await expect(page.getByRole('status')).toHaveCount(0);
        // The index of names must not exist yet, or the app would offer a list whose contents were
        // not saved.
        expect(await stored(page, 'listas_nomes')).toBeNull();
        // Room again: the same dialog saves.
        await set_fault(page, {});
        await dialog.getByRole('button', { name: save, exact: true }).click();
        await expect(dialog).toBeHidden();
        expect(await stored(page, 'listas_nomes')).toContain('Churrasco da firma');
      });
    });
  }
});

test.describe('loading a saved plan', () => {
  // The values differ from what the store holds, so a partly applied load shows: the plan has 30
  // men where the seed has 25, and its language code is the English one.
  const plan = {
    configuracoes: {
      idioma: '1',
      bebem: 4,
      comem: 4,
      tempo: 8,
      churrasqueira: 3,
      fator: 1.3,
      cerveja: '600',
      excluir_mulheres: true,
      excluir_criancas: true,
      mulheres_pagam_meia: false,
      delivery: false,
    },
    convidados: { homens: 30, mulheres: 3, criancas: 2, vegetarianos: 1 },
    usuario: { nome: '', email: '', email_amigos: '' },
    itens: [
      { id: 'picanha', enabled: false, checked: true, price: 70 },
      { id: 'costela', enabled: true, checked: false, price: 45 },
    ],
  };
  // The saved plan sits under a key made of "listas_salvas" and the list's id, here
  // listas_salvasFesta, and the index refers to it by that same id.
  test.use({ seed: { listas_nomes: '[{"id":"Festa","name":"Festa"}]', listas_salvasFesta: JSON.stringify(plan), homens: '25' } });

  async function load_festa(page: Page) {
    await page.getByRole('button', { name: 'Carregar', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Selecione uma lista para carregar' });
    await dialog.getByLabel('Selecione uma lista para carregar').selectOption('Festa');
    await dialog.getByRole('button', { name: 'Carregar' }).click();
  }

  // The load is broken early, midway and near its end, because the later the refusal, the more
  // writes have already gone through and must be undone.
  for (const k of [3, 12, 20]) {
    test(`with write ${k} of 21 refused, changes nothing, says so, and does not restart`, async ({ page }) => {
      await faulty_storage(page);
      await open_app(page);
      // A sample from different parts of the plan: guests, settings and items. The plan has a new
      // value for each of them.
      const keys = ['homens', 'idioma', 'cerveja', 'picanha_enabled', 'costela_price'];
      const before = await Promise.all(keys.map((key) => stored(page, key)));
      // k counts from one and the fault counts from zero: for k = 3 the value is 2, so two writes
      // succeed and the third is refused.
      await set_fault(page, { refuse_write_after: k - 1 });
      await load_festa(page);
      await expect(page.getByRole('status')).toHaveText('O armazenamento do celular está cheio: a lista não foi carregada e nada mudou.');
      // The notice must also go away without the user doing anything.
      await expect(page.getByRole('status')).toBeHidden();
      await set_fault(page, {});
      expect(await Promise.all(keys.map((key) => stored(page, key)))).toEqual(before);
      // A fresh start reads everything back from the store, so the Portuguese heading with 25
      // shows that neither the count nor the language was changed.
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Homens: 25' })).toBeVisible();
    });
  }

  test('with reads throwing, "Carregando listas salvas" goes away and the error shows', async ({ page }) => {
    await faulty_storage(page);
    await open_app(page);
    await page.getByRole('button', { name: 'Carregar', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Selecione uma lista para carregar' });
    await dialog.getByLabel('Selecione uma lista para carregar').selectOption('Festa');
    // Reads fail only after the list has been chosen, since the dialog needs the store to offer
    // "Festa" at all.
    await set_fault(page, { refuse_reads: true });
    await dialog.getByRole('button', { name: 'Carregar' }).click();
    await expect(page.getByRole('status')).toHaveText('O armazenamento do celular não pôde ser lido: tente de novo.');
    await expect(page.getByRole('status')).toBeHidden();
    await set_fault(page, {});
    // Shows that the app is still usable after the failure: no overlay blocks the button, and the
    // count goes on from the seeded 25 to 26.
    await page.getByRole('button', { name: 'Homens +1', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Homens: 26' })).toBeVisible();
  });

  // Here a read fails during a save. The reason must name reading, not a full store, and the
  // dialog must still be closable afterwards.
  test('with reads throwing, "Salvando lista" goes away and the dialog says why', async ({ page }) => {
    await faulty_storage(page);
    await open_app(page, '#/tab/lista');
    await page.getByRole('button', { name: 'Salvar', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Salvar/atualizar uma lista' });
    await dialog.getByLabel('Dê um nome para a nova lista').fill('Outra');
    await set_fault(page, { refuse_reads: true });
    await dialog.getByRole('button', { name: 'Salvar', exact: true }).click();
    await expect(dialog.getByRole('alert')).toHaveText('O armazenamento do celular não pôde ser lido: tente de novo.');
    await expect(page.getByRole('status')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialog).toBeHidden();
  });
});

test.describe('site data blocked', () => {
  // Touching window.localStorage itself throws, before any method could be called, so patching the
  // Storage methods would not reproduce this case. The function is sent to the page as source text
  // and must not use variables from outside itself.
  const block_local_storage = () =>
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });

  test('with cookies blocked too, the app starts and says that a change is refused', async ({ page }) => {
    await page.addInitScript(block_local_storage);
    // Cookies fail silently here: writing does nothing and reading gives an empty string, with no
    // exception. The app can learn of the loss only by noticing that what it wrote is not there.
    await page.addInitScript(() => Object.defineProperty(Document.prototype, 'cookie', { configurable: true, get: () => '', set: () => {} }));
    await open_app(page);
    await page.getByRole('button', { name: 'Homens +1', exact: true }).click();
    // This wording says that the storage refused the change, not that it is full, since lack of
    // room is not the cause.
    await expect_said_once(page, 'O armazenamento do celular recusou a alteração: ela não foi salva.');
    await expect(page.getByRole('heading', { name: 'Homens: 20' })).toBeVisible();
  });

  // Only localStorage is blocked here, so cookies can carry the plan. The init script runs again
  // on reload, which means the 21 cannot have come from localStorage.
  test('the app starts, keeps the plan in cookies across a reload, and switches language in memory', async ({ page }) => {
    await page.addInitScript(block_local_storage);
    await open_app(page);
    await page.getByRole('button', { name: 'Homens +1', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Homens: 21' })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Homens: 21' })).toBeVisible();
    // Packed with the other keys into one of the app's few cookies.
    expect(await page.evaluate(() => document.cookie)).toMatch(/(^|; )tarvelo0=[^;]*homens\*21/);

    await page.getByRole('button', { name: 'Configurações' }).click();
    await page.getByRole('radio', { name: 'English' }).click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  });
});

test.describe('asking the browser to keep the store', () => {
  /** Counts the app's requests for persistent storage. */
  async function count_persist(page: Page) {
    await page.addInitScript(() => {
      const w = window as unknown as { __persist: number };
      w.__persist = 0;
      // Defined on the navigator.storage object itself, this hides the browser's own method, so no
      // permission prompt or browser policy can affect the result. The promise resolves to true,
      // as if the request had been granted.
      Object.defineProperty(navigator.storage, 'persist', {
        configurable: true,
        value: () => {
          w.__persist++;
          return Promise.resolve(true);
        },
      });
    });
  }
  // The counter starts from zero on each page load, so the number is for the current run of the
  // app.
  const asked = (page: Page) => page.evaluate(() => (window as unknown as { __persist: number }).__persist);

  test('happens once the first list is saved, not before, and once per run', async ({ page }) => {
    await count_persist(page);
    await open_app(page, '#/tab/lista');
    expect(await asked(page)).toBe(0);
    // Two lists are saved, but the final count must be 1: the first save asks and the second does
    // not ask again.
    for (const name of ['Um', 'Dois']) {
      await page.getByRole('button', { name: 'Salvar', exact: true }).click();
      const dialog = page.getByRole('dialog', { name: 'Salvar/atualizar uma lista' });
      await dialog.getByLabel('Dê um nome para a nova lista').fill(name);
      await dialog.getByRole('button', { name: 'Salvar', exact: true }).click();
      await expect(dialog).toBeHidden();
      // Waits for the notice of this save to go, so that the next round starts on a settled page.
      await expect(page.getByRole('status')).toBeHidden();
    }
    expect(await asked(page)).toBe(1);
  });

  test('happens once a custom item is added', async ({ page }) => {
    await count_persist(page);
    await open_app(page, '#/tab/outros');
    await page.getByRole('button', { name: 'Adicionar item' }).click();
    const dialog = page.getByRole('dialog', { name: 'Adicionar item' });
    await dialog.getByLabel('Nome:').fill('Guardanapo');
    await dialog.getByRole('button', { name: 'Adicionar', exact: true }).click();
    await expect(dialog).toBeHidden();
    expect(await asked(page)).toBe(1);
  });
});

test.describe('the spent card under a refusing store', () => {
  // An item marked as bought, with 150.25 paid, gives the app a real expense that the share could
  // be based on.
  test.use({ seed: { picanha_checked: 'true', picanha_pago: '150.25' } });

  test('"Dividir pelo gasto real" refused is unticked again, and the share stays by plan', async ({ page }) => {
    await faulty_storage(page);
    await open_app(page);
    await open_tab(page, 'Lista');
    const despesas = await show_slide(page, 'Despesas');
    const custo = despesas.getByText('Custo por pagante').locator('..');
    // Recorded before the fault so the same share can be required afterwards. If the refused tick
    // still affected the sum, the amount per payer would no longer be the planned R$ 23,17.
    await expect(custo).toContainText('R$ 23,17');
    await set_fault(page, { refuse_writes: true });
    await despesas.getByRole('checkbox', { name: 'Dividir pelo gasto real' }).click();
    await expect_said_once(page, FULL);
    await expect(despesas.getByRole('checkbox', { name: 'Dividir pelo gasto real' })).not.toBeChecked();
    await expect(custo).toContainText('R$ 23,17');
    expect(await stored(page, 'dividir_gasto')).toBeNull();
  });
});

/** Opens the received-plan dialog of a link, at start or while the app runs. */
const OPENINGS = [
  { name: 'opened at start', open: (page: Page, link: string) => page.goto(link) },
  {
    name: 'opened while the app runs',
    // Only the part from "#" on is assigned, which changes the address without loading the page,
    // so the running app has to notice the new hash itself.
    open: (page: Page, link: string) => page.evaluate((hash) => (location.hash = hash), link.slice(link.indexOf('#'))),
  },
];
const received = (page: Page) => page.getByRole('dialog', { name: 'Plano recebido' });
/**
 * Accepts either dialog role, so the test depends on the title and not on which role the popup
 * uses.
 */
const refused_popup = (page: Page, title: string) => page.getByRole('alertdialog', { name: title }).or(page.getByRole('dialog', { name: title }));
const UNREADABLE = 'O armazenamento do celular não pôde ser lido: tente de novo.';

/**
 * Each fault carries two expected texts, because the same failure is worded differently for
 * loading the plan and for saving it as a list. The second entry lets one write through first, so
 * something already stored has to be taken back.
 */
const FAULTS: { name: string; fault: Fault; load: string; save: string }[] = [
  {
    name: 'every write refused',
    fault: { refuse_writes: true },
    load: 'O armazenamento do celular está cheio: o plano não foi carregado. Nada foi alterado.',
    save: 'O armazenamento do celular está cheio: a lista não foi salva.',
  },
  {
    name: 'the second write refused',
    fault: { refuse_write_after: 1 },
    load: 'O armazenamento do celular está cheio: o plano não foi carregado. Nada foi alterado.',
    save: 'O armazenamento do celular está cheio: a lista não foi salva.',
  },
  { name: 'reads failing', fault: { refuse_reads: true }, load: `${UNREADABLE} Nada foi alterado.`, save: UNREADABLE },
];

test.describe('a plan link under storage faults', () => {
  // The store already holds a guest count and a saved list, so the comparison would also catch
  // existing data being lost, not just new keys being added.
  test.use({ seed: { homens: '25', listas_nomes: '[{"id":"Festa","name":"Festa"}]', listas_salvasFesta: '{"convidados":{"homens":3}}' } });
  const link = plan_link({ picanha_price: '80', costela_enabled: 'true' });
  // Takes a copy of every key and value. It goes through the patched getItem, so it must run while
  // reads work, which is why the tests clear the fault before the second copy. The comparison
  // ignores key order, so a key removed and put back still counts as unchanged.
  const whole_store = (page: Page) =>
    page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)])));

  for (const opening of OPENINGS) {
    for (const { name, fault, load, save } of FAULTS) {
      test(`${opening.name}, with ${name}: loading it changes nothing and says why in the user's words`, async ({ page }) => {
        await faulty_storage(page);
        await open_app(page);
        const before = await whole_store(page);
        await opening.open(page, link);
        // The fault comes after the opening: the dialog has to appear while storage works, and a
        // page load would wipe out a fault set earlier.
        await set_fault(page, fault);
        await received(page).getByRole('button', { name: 'Carregar como plano atual' }).click();
        // A pattern matches part of the text, so the popup's title and buttons may surround the
        // message. The full stops are escaped to be matched literally.
        await expect(refused_popup(page, 'Link de plano recusado')).toHaveText(new RegExp(load.replace(/[.]/g, '\\.')));
        // The names of the exceptions thrown by the patched storage must not reach the user.
        await expect(page.getByText(/UnknownError|QuotaExceededError/)).toHaveCount(0);
        await set_fault(page, {});
        expect(await whole_store(page)).toEqual(before);
        await page.reload();
        await expect(page.getByRole('heading', { name: 'Homens: 25' })).toBeVisible();
      });

      test(`${opening.name}, with ${name}: "Salvar com um nome" keeps the dialog open with the reason and saves nothing`, async ({ page }) => {
        await faulty_storage(page);
        await open_app(page);
        const before = await whole_store(page);
        await opening.open(page, link);
        await received(page).getByLabel('Nome da lista').fill('Do link');
        await set_fault(page, fault);
        await received(page).getByRole('button', { name: 'Salvar com um nome' }).click();
        await expect(received(page).getByRole('alert')).toHaveText(save);
        await expect(received(page).getByLabel('Nome da lista')).toHaveValue('Do link');
        await set_fault(page, {});
        // With the second write refused, the first has already succeeded, so an equal store shows
        // that no half-saved list was left behind.
        expect(await whole_store(page)).toEqual(before);
        // Room again: the same dialog saves.
        await received(page).getByRole('button', { name: 'Salvar com um nome' }).click();
        await expect(received(page)).toBeHidden();
        expect(await stored(page, 'listas_nomes')).toContain('Do link');
      });
    }
  }
});

test.describe('a restore under a read fault', () => {
  test("says the storage could not be read, in the user's words, and changes nothing", async ({ page }) => {
    await faulty_storage(page);
    await open_app(page);
    await page.getByRole('button', { name: 'Configurações' }).click();
    // The wait is started before the click and awaited later; started after it, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Restaurar backup' }).click();
    // The backup holds a single key with a count of 3, which is enough to tell afterwards whether
    // anything from it was stored.
    const text = JSON.stringify({ format: 'tarvelo-backup', version: 1, keys: { homens: '3' } });
    await (await chooser).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(text) });
    const confirm = page.getByRole('alertdialog', { name: 'Restaurar backup' }).or(page.getByRole('dialog', { name: 'Restaurar backup' }));
    // Reads fail only from the confirmation on, so what is tested is the replacement itself and
    // not the choosing of the file.
    await set_fault(page, { refuse_reads: true });
    await confirm.getByRole('button', { name: 'Substituir tudo' }).click();
    await expect(refused_popup(page, 'Backup recusado')).toContainText(`${UNREADABLE} Nada foi alterado.`);
    await expect(page.getByText(/UnknownError/)).toHaveCount(0);
    await set_fault(page, {});
    // This group seeds no guest count, so null shows that the 3 from the backup did not get in.
    // The fault is cleared first so that the store can be read.
    expect(await stored(page, 'homens')).toBeNull();
  });
});
