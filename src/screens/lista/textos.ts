/**
 * A lookup that keeps each text once per language. The list screen names every line and label
 * again on each fine-adjustment step; a map read costs far less than the translation engine.
 * `idioma` is read on every call, so a view that uses it still follows a change of language.
 */
export function memo_por_idioma(t: (key: string) => string, idioma: () => string): (key: string) => string {
  let em_uso: string | undefined;
  const textos = new Map<string, string>();
  return (key) => {
    const agora = idioma();
    if (agora !== em_uso) {
      textos.clear();
      em_uso = agora;
    }
    let texto = textos.get(key);
    if (texto === undefined) textos.set(key, (texto = t(key)));
    return texto;
  };
}
