/**
 * Pix keys and the static "copia e cola" BR Code: EMV merchant-presented TLV fields with the
 * Pix GUI, closed by a CRC16-CCITT-FALSE over the whole payload (its own "6304" included).
 */

export type TipoChave = 'email' | 'telefone' | 'cpf' | 'cnpj' | 'aleatoria';

export interface ChavePix {
  tipo: TipoChave;
  /** The key as the BR Code carries it: digits only for CPF/CNPJ, +55… for phones, lower case for e-mail and random keys. */
  valor: string;
}

function digitos_verificadores_ok(numeros: number[], pesos_1: number[], pesos_2: number[]): boolean {
  const dv = (pesos: number[]) => {
    const soma = pesos.reduce((total, peso, i) => total + peso * numeros[i], 0);
    const resto = soma % 11;
    return resto < 2 ? 0 : 11 - resto;
  };
  const n = numeros.length;
  return dv(pesos_1) === numeros[n - 2] && dv(pesos_2) === numeros[n - 1];
}

export function cpf_valido(texto: string): boolean {
  if (!/^\d{11}$/.test(texto) || /^(\d)\1{10}$/.test(texto)) return false;
  const n = [...texto].map(Number);
  return digitos_verificadores_ok(n, [10, 9, 8, 7, 6, 5, 4, 3, 2], [11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
}

export function cnpj_valido(texto: string): boolean {
  if (!/^\d{14}$/.test(texto) || /^(\d)\1{13}$/.test(texto)) return false;
  const n = [...texto].map(Number);
  return digitos_verificadores_ok(n, [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2], [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2]);
}

const EMAIL = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * The key a typed text stands for, or undefined. Phones need the +55 country code (an
 * 11-digit number alone is read as a CPF, as the Central Bank's key formats tell them apart).
 */
export function le_chave_pix(texto: string): ChavePix | undefined {
  const bruto = texto.trim();
  if (!bruto) return undefined;
  if (bruto.includes('@')) {
    return bruto.length <= 77 && EMAIL.test(bruto) ? { tipo: 'email', valor: bruto.toLowerCase() } : undefined;
  }
  if (UUID.test(bruto.toLowerCase())) return { tipo: 'aleatoria', valor: bruto.toLowerCase() };
  if (bruto.startsWith('+')) {
    const telefone = '+' + bruto.slice(1).replace(/[\s().-]/g, '');
    // +55, a two-digit area code not starting with 0, then 8 or 9 digits.
    return /^\+55[1-9]\d\d{8,9}$/.test(telefone) ? { tipo: 'telefone', valor: telefone } : undefined;
  }
  if (!/^[\d\s./-]+$/.test(bruto)) return undefined;
  const numeros = bruto.replace(/\D/g, '');
  if (numeros.length === 11) return cpf_valido(numeros) ? { tipo: 'cpf', valor: numeros } : undefined;
  if (numeros.length === 14) return cnpj_valido(numeros) ? { tipo: 'cnpj', valor: numeros } : undefined;
  return undefined;
}

/** CRC16-CCITT-FALSE: polynomial 0x1021, initial 0xFFFF, no reflection, no final xor. */
const TABELA = (() => {
  const tabela = new Uint16Array(256);
  for (let byte = 0; byte < 256; byte++) {
    let crc = byte << 8;
    for (let bit = 0; bit < 8; bit++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    tabela[byte] = crc;
  }
  return tabela;
})();

export function crc16_ccitt(texto: string): number {
  let crc = 0xffff;
  for (const byte of new TextEncoder().encode(texto)) crc = ((crc << 8) & 0xffff) ^ TABELA[((crc >> 8) ^ byte) & 0xff];
  return crc;
}

function campo(id: string, valor: string): string {
  if (valor.length > 99) throw new RangeError(`field ${id} longer than 99`);
  return id + String(valor.length).padStart(2, '0') + valor;
}

/** Latin letters that no mark makes: spelled out in plain letters, as the Central Bank's rules for names ask. */
const SOLETRADAS: Record<string, string> = {
  Ø: 'O',
  ø: 'o',
  Æ: 'AE',
  æ: 'ae',
  Œ: 'OE',
  œ: 'oe',
  Ł: 'L',
  ł: 'l',
  ß: 'SS',
  ẞ: 'SS',
  Đ: 'D',
  đ: 'd',
  Ð: 'D',
  ð: 'd',
  Þ: 'TH',
  þ: 'th',
  Ħ: 'H',
  ħ: 'h',
  ı: 'i',
  Ŧ: 'T',
  ŧ: 't',
};
const SOLETRAVEIS = new RegExp(`[${Object.keys(SOLETRADAS).join('')}]`, 'g');

/**
 * Plain ASCII, as payment apps read names and cities most reliably: marks dropped, other Latin
 * letters spelled out, markup characters left out (the code is pasted into apps and pages).
 */
export function texto_emv(texto: string, maximo: number): string {
  return texto
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(SOLETRAVEIS, (letra) => SOLETRADAS[letra])
    .replace(/[<>&"`]/g, '')
    .replace(/[^\x20-\x7e]/g, '')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, maximo)
    .trim();
}

export interface CobrancaPix {
  chave: ChavePix;
  nome: string;
  cidade: string;
  /** In reais; zero or less leaves the amount to the payer. */
  valor?: number;
  /** Up to 25 letters and digits; "***" when none. */
  txid?: string;
}

export interface BrCodeFalha {
  /** A name or city missing once reduced to plain text, or an amount too long for its field. */
  erro: 'nome' | 'cidade' | 'valor';
}

/** The amount field holds at most 13 characters: up to 9999999999.99. */
const TAMANHO_MAXIMO_VALOR = 13;

/** The static BR Code, or which field kept it from being made. */
export function br_code(cobranca: CobrancaPix): string | BrCodeFalha {
  const nome = texto_emv(cobranca.nome, 25);
  const cidade = texto_emv(cobranca.cidade, 15);
  if (!nome) return { erro: 'nome' };
  if (!cidade) return { erro: 'cidade' };
  const txid = cobranca.txid && /^[A-Za-z0-9]{1,25}$/.test(cobranca.txid) ? cobranca.txid : '***';
  const valor =
    cobranca.valor !== undefined && Number.isFinite(cobranca.valor) && cobranca.valor > 0 ? (Math.round(cobranca.valor * 100) / 100).toFixed(2) : '';
  // A longer amount would make a code no payment app reads (or, past 1e21, a text with an exponent).
  if (valor && (valor.length > TAMANHO_MAXIMO_VALOR || !/^\d+\.\d\d$/.test(valor))) return { erro: 'valor' };
  const payload =
    campo('00', '01') +
    campo('26', campo('00', 'br.gov.bcb.pix') + campo('01', cobranca.chave.valor)) +
    campo('52', '0000') +
    campo('53', '986') +
    (valor ? campo('54', valor) : '') +
    campo('58', 'BR') +
    campo('59', nome) +
    campo('60', cidade) +
    campo('62', campo('05', txid)) +
    '6304';
  return payload + crc16_ccitt(payload).toString(16).toUpperCase().padStart(4, '0');
}
