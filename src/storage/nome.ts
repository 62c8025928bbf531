/** Embedding and override marks of bidirectional text: typed or pasted, they can turn a name around on screen and in what is sent. */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** A name as the user means it: without bidirectional controls and without blanks at either end. */
export function limpa_nome(texto: string): string {
  return texto.replace(BIDI_CONTROLS, '').trim();
}

/** Two names that read alike: the same letters, whatever the case. */
export function mesmo_nome(a: string, b: string): boolean {
  return limpa_nome(a).toLocaleLowerCase('pt-BR') === limpa_nome(b).toLocaleLowerCase('pt-BR');
}
