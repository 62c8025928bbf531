/** Passes when the text holds, anywhere, something shaped like x@y.z (no blanks in x, y, z). */
export function parece_email(text: string): boolean {
  return /\S+@\S+\.\S+/.test(text);
}

/** The pieces between commas, as typed; a piece that is only line breaks is left out. */
export function destinatarios(email_amigos: string): string[] {
  return email_amigos.split(',').filter((piece) => piece.replace(/[\r\n]/g, '') !== '');
}

/**
 * The checks of the e-mail dialog, in their order: the message key of the first that fails,
 * or undefined. The sender is tested whatever the number of recipients: a bad sender would
 * only come back later as a failed send.
 */
export function erro_email(usuario: { email: string; email_amigos: string }): string | undefined {
  const para = destinatarios(usuario.email_amigos);
  if (para.length <= 1 && !parece_email(usuario.email_amigos)) return 'KEY_EMAIL_VALIDACAO_PARA_UNICO';
  if (para.length >= 2 && !para.every(parece_email)) return 'KEY_EMAIL_VALIDACAO_PARA_MULTIPLOS';
  if (!parece_email(usuario.email)) return 'KEY_EMAIL_VALIDACAO_DE';
  return undefined;
}

const NOME = '\u2063nome\u2063';

/** The subject, plain text: the name goes in as typed, untouched by the markup cleaning of parameters. */
export function assunto(t: (key: string, params?: Record<string, unknown>) => string, nome: string): string {
  if (!nome) return t('KEY_EMAIL_ASSUNTO');
  return t('KEY_EMAIL_ASSUNTO_COM_NOME', { nome: NOME }).split(NOME).join(nome);
}
