/** A multiplier by setting level; a level outside the table leaves the quantity unchanged. */
export function multiplicador(tabela: Readonly<Record<number, number>>, nivel: number): number {
  const value = tabela[nivel];
  return value === undefined ? 1 : value;
}
