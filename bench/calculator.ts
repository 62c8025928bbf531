/**
 * Median time of a full calculation and of a one-category recomputation on a big plan: every
 * catalogue item switched on plus 40 custom items spread over the three categories.
 * Run: npx tsx bench/calculator.ts
 */
import i18next from 'i18next';
import keys_pt from '../data/locale_key_pt.json';
import items_pt from '../data/locale_item_pt.json';
import { Calculator } from '../src/calculator/calculator';
import { configuracoes, convidados, custom_item, itens, por_categoria, ROWS, tradutor } from '../src/calculator/testing';
import type { Category } from '../src/catalogue/types';

const TARGET_CALCULATE_US = 100;
const TARGET_ATUALIZA_US = 50;
const WARM_UP = 5000;
const RUNS = 10000;

const categories: Category[] = ['bebidas', 'carnes', 'outros'];
const custom = Array.from({ length: 40 }, (_, n) => custom_item(categories[n % 3], 1 + (n % 7) * 0.5, { id: n }));
const all = itens({ ligar: ROWS.map((row) => row.id), custom });
const bebidas = por_categoria(all, 'bebidas');
const carnes = por_categoria(all, 'carnes');
const outros = por_categoria(all, 'outros');
const plano = configuracoes({ bebem: 3, comem: 3, tempo: 7, fator: 1.15, mulheres_pagam_meia: true });
const guests = convidados({ criancas: 6, vegetarianos: 3 });

const calculator = new Calculator({ t: tradutor('pt'), is_android: true });
const result = calculator.calculate(plano, guests, bebidas, carnes, outros);
if (result.lista_compras.length !== 128 - 5) throw new Error(`expected 123 lines, got ${result.lista_compras.length}`);

function median(samples: number[]): number {
  const sorted = samples.slice().sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

/** Median of single-call times in µs. */
function measure(run: (i: number) => void, warm_up: number, runs: number): number {
  for (let i = 0; i < warm_up; i++) run(i);
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    run(i);
    samples.push(Number(process.hrtime.bigint() - start) / 1000);
  }
  return median(samples);
}

let sink = 0;

function bench(with_calculator: Calculator, warm_up: number, runs: number) {
  // The guests change between runs, as when the list screen is entered after the guests
  // screen, so every line that depends on them comes out different from the run before.
  const calculate_us = measure(
    (i) => {
      guests.homens = 20 + (i % 2);
      sink += with_calculator.calculate(plano, guests, bebidas, carnes, outros).total;
    },
    warm_up,
    runs,
  );
  guests.homens = 20;
  with_calculator.calculate(plano, guests, bebidas, carnes, outros);
  // A fine adjustment on the list screen: one meat line's factor moves, its category is redone.
  const atualiza_us = measure(
    (i) => {
      const current = with_calculator.calculated;
      const line = current.lista_carnes[i % current.lista_carnes.length];
      line.factor = 1 + (i % 11);
      sink += with_calculator.atualiza_lista(line, current.lista_bebidas, current.lista_carnes, current.lista_outros).total;
    },
    warm_up,
    runs,
  );
  return { calculate_us, atualiza_us };
}

const row = (name: string, us: number, target?: number) =>
  `${name.padEnd(16)} median ${us.toFixed(1).padStart(7)} µs` +
  (target === undefined ? '' : `   target ≤ ${target} µs   ${us <= target ? 'ok' : 'OVER'}`);

console.log(`plan: ${all.length} items, ${result.lista_compras.length} lines; ${RUNS} runs after ${WARM_UP} warm-up`);
const own = bench(calculator, WARM_UP, RUNS);
console.log(`with names from a plain table lookup:`);
console.log(row('calculate', own.calculate_us, TARGET_CALCULATE_US));
console.log(row('atualiza_lista', own.atualiza_us, TARGET_ATUALIZA_US));

// For information: the same runs with i18next doing the lookups, as the shell configures it.
// Each name costs one lookup per run, so this shows what the translation facility adds.
const engine = i18next.createInstance();
await engine.init({
  lng: 'pt',
  resources: { pt: { translation: { ...keys_pt, ...items_pt } } },
  initAsync: false,
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
});
const with_i18next = new Calculator({ t: (key) => engine.t(key, { defaultValue: key }), is_android: true });
with_i18next.calculate(plano, guests, bebidas, carnes, outros);
const theirs = bench(with_i18next, 500, 1000);
console.log(`for information, with names from i18next's t:`);
console.log(row('calculate', theirs.calculate_us));
console.log(row('atualiza_lista', theirs.atualiza_us));
if (!Number.isFinite(sink)) console.log('unexpected total');
