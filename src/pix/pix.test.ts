/*
 * Checks the Pix code builder and the key reader against fixed examples and two helpers written
 * independently of them. `crc_referencia` recomputes the checksum bit by bit, and `campos` takes a
 * finished code apart, so tests can compare single fields; it is applied again where a field holds
 * fields of its own. Refusals are expected as values, `{ erro: ... }` from `br_code` and
 * `undefined` from `le_chave_pix`, not as exceptions.
 */
import { describe, expect, it } from 'vitest';
import { br_code, cnpj_valido, cpf_valido, crc16_ccitt, le_chave_pix, texto_emv } from './pix';

/** Bit by bit, straight from the definition: the table-driven CRC must agree with it. */
function crc_referencia(texto: string): number {
  let crc = 0xffff;
  for (const byte of Buffer.from(texto, 'utf8')) {
    crc ^= byte << 8;
    // A set top bit is shifted out and the polynomial XORed in; the mask keeps 16 bits, as
    // JavaScript shifts work on 32.
    for (let i = 0; i < 8; i++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc;
}

/** Splits a TLV text into its fields, failing on any length that does not add up. */
function campos(texto: string): Map<string, string> {
  const mapa = new Map<string, string>();
  let i = 0;
  while (i < texto.length) {
    const id = texto.slice(i, i + 2);
    const tamanho = Number(texto.slice(i + 2, i + 4));
    expect(Number.isInteger(tamanho)).toBe(true);
    mapa.set(id, texto.slice(i + 4, i + 4 + tamanho));
    // Two characters of id, two of length, then the value: "0014br.gov.bcb.pix" moves `i` by 4 +
    // 14 = 18.
    i += 4 + tamanho;
  }
  // `slice` stops quietly at the end of the text, so a last length that is too large shows only
  // here.
  expect(i).toBe(texto.length);
  return mapa;
}

describe('CRC16-CCITT-FALSE', () => {
  it('gives the standard check value for "123456789"', () => {
    expect(crc16_ccitt('123456789')).toBe(0x29b1);
  });
  it.each(['', '6304', '00020126580014br.gov.bcb.pix0136', 'ação R$ 12,50'])('agrees with the bitwise reference on %j', (texto) => {
    expect(crc16_ccitt(texto)).toBe(crc_referencia(texto));
  });
});

describe('BR Code', () => {
  it("reproduces the Central Bank manual's static example with a random key", () => {
    const codigo = br_code({
      chave: { tipo: 'aleatoria', valor: '123e4567-e12b-12d1-a456-426655440000' },
      nome: 'Fulano de Tal',
      cidade: 'BRASILIA',
    });
    expect(codigo).toBe(
      '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***63041D3D',
    );
  });

  it('carries the amount, a trimmed name and city, and a CRC over everything before it', () => {
    const codigo = br_code({
      chave: { tipo: 'email', valor: 'ana@example.com' },
      nome: 'José da Conceição Araújo Filho',
      cidade: 'São José dos Campos',
      valor: 37.5,
    }) as string;
    const f = campos(codigo);
    expect(f.get('00')).toBe('01');
    expect(campos(f.get('26')!)).toEqual(
      new Map([
        ['00', 'br.gov.bcb.pix'],
        ['01', 'ana@example.com'],
      ]),
    );
    expect([f.get('52'), f.get('53'), f.get('54'), f.get('58')]).toEqual(['0000', '986', '37.50', 'BR']);
    // The first 25 characters end in the space after "Araujo"; trimming it leaves 24.
    expect(f.get('59')).toBe('Jose da Conceicao Araujo');
    expect(f.get('59')!.length).toBeLessThanOrEqual(25);
    expect(f.get('60')).toBe('Sao Jose dos Ca');
    expect(f.get('62')).toBe('0503***');
    // Cutting only the last four characters keeps "6304" in the input: the CRC covers its own id
    // and length.
    expect(f.get('63')).toBe(crc_referencia(codigo.slice(0, -4)).toString(16).toUpperCase().padStart(4, '0'));
  });

  it('leaves the amount out when there is none, and refuses an empty name or city', () => {
    const chave = { tipo: 'cpf', valor: '52998224725' } as const;
    expect(campos(br_code({ chave, nome: 'Ana', cidade: 'Rio', valor: 0 }) as string).has('54')).toBe(false);
    expect(br_code({ chave, nome: '  ', cidade: 'Rio' })).toEqual({ erro: 'nome' });
    // Nothing of "€€" survives the reduction to ASCII, so it counts as empty.
    expect(br_code({ chave, nome: 'Ana', cidade: '€€' })).toEqual({ erro: 'cidade' });
  });

  it.each([
    [9999999999.99, true],
    [99999.99, true],
    [10000000000, false],
    [1e22, false],
  ])('makes a code of %s only where its amount fits the 13 characters of its field', (valor, cabe) => {
    // 9999999999.99 takes exactly 13 characters and 10000000000.00 takes 14. For 1e22 `toFixed(2)`
    // gives "1e+22", which is short enough, so a length check alone would let it through.
    const codigo = br_code({ chave: { tipo: 'cpf', valor: '52998224725' }, nome: 'Ana', cidade: 'Rio', valor });
    if (cabe) expect(campos(codigo as string).get('54')).toBe(valor.toFixed(2));
    else expect(codigo).toEqual({ erro: 'valor' });
  });

  it('keeps name and city plain ASCII', () => {
    expect(texto_emv('  Ñandú   Çé ', 25)).toBe('Nandu Ce');
  });

  it.each([
    ['Søren Ærø', 'Soren AEro'],
    ['Łódź', 'Lodz'],
    ['Straße', 'StraSSe'],
    ['<b>Ana</b> & "Bia"', 'bAna/b Bia'],
    ['\u202eAna\u202c', 'Ana'],
  ])('writes %j as %j', (texto, emv) => {
    // Unlike "ó", the letters "ø", "ł" and "ß" have no Unicode decomposition into a base letter
    // and an accent, so stripping accents alone would not give these results.
    expect(texto_emv(texto, 25)).toBe(emv);
  });
});

describe('Pix keys', () => {
  it.each([
    ['ana@example.com', { tipo: 'email', valor: 'ana@example.com' }],
    ['Ana.Souza@Example.com.br', { tipo: 'email', valor: 'ana.souza@example.com.br' }],
    ['+55 (11) 98765-4321', { tipo: 'telefone', valor: '+5511987654321' }],
    ['+552133334444', { tipo: 'telefone', valor: '+552133334444' }],
    ['529.982.247-25', { tipo: 'cpf', valor: '52998224725' }],
    ['52998224725', { tipo: 'cpf', valor: '52998224725' }],
    ['11.222.333/0001-81', { tipo: 'cnpj', valor: '11222333000181' }],
    ['123E4567-E12B-12D1-A456-426655440000', { tipo: 'aleatoria', valor: '123e4567-e12b-12d1-a456-426655440000' }],
  ])('reads %j', (texto, chave) => {
    expect(le_chave_pix(texto)).toEqual(chave);
  });

  it.each([
    '',
    'ana@',
    'ana@example',
    'a b@example.com',
    '+1 415 555 0100',
    '+55 11 1234',
    '+55 01 987654321',
    '529.982.247-26',
    '111.111.111-11',
    '11.222.333/0001-82',
    '00000000000000',
    '123e4567-e12b-12d1-a456-42665544000',
    'chave qualquer',
    '1234567',
  ])('refuses %j', (texto) => {
    // Repeated digits such as 111.111.111-11 satisfy the check-digit arithmetic, so they need a
    // refusal of their own.
    expect(le_chave_pix(texto)).toBeUndefined();
  });

  it('checks both CPF and CNPJ check digits', () => {
    expect([cpf_valido('52998224725'), cpf_valido('52998224752')]).toEqual([true, false]);
    expect([cnpj_valido('11222333000181'), cnpj_valido('11222333000118')]).toEqual([true, false]);
  });
});
