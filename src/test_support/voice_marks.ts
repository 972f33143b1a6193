/**
 * Words that mark one register or one country's usage, for the tests that keep each locale in
 * one voice. Plain entries are whole words, compared in lower case; expressions are matched
 * against the whole text.
 */
export type Marks = readonly (string | RegExp)[];

/** The marks a text carries, by their word or expression. */
export function marked(text: string, marks: Marks): string[] {
  const words = new Set(text.toLocaleLowerCase().split(/[^\p{L}-]+/u));
  return marks.flatMap((mark) =>
    typeof mark === 'string'
      ? words.has(mark)
        ? [mark]
        : []
      : mark.test(text)
        ? [mark.source]
        : [],
  );
}

/** Portugal: "tu" forms, "a app", "a + infinitive" and words Brazil says otherwise. */
export const portugal: Marks = [
  ...['tu', 'teu', 'tua', 'teus', 'tuas', 'queres', 'estás', 'podes', 'gostas', 'voltares'],
  ...['escolhe', 'define', 'tenta', 'consentes', 'definições', 'gerir', 'utilizar', 'aceder'],
  ...['guardar', 'ligação', 'ecrã', 'telemóvel', 'equipa', 'golo', 'golos', 'seguinte'],
  ...['rastreio', 'repor', 'guarda-redes', 'num', 'numa'],
  /\b[ad]a app\b/i,
  /\b(?:na|da) app\b/i,
  /\ba (?:carregar|jogar)\b/i,
];

/** Portugal's football words, where Brazil has others. */
export const portugalFootball: Marks = [
  ...portugal,
  ...['época', 'épocas', 'penáltis', 'camisola', 'bancada', 'adeptos', 'meia-final'],
  ...['defrontou', 'prolongamento', 'mónaco', 'montevideu', 'dezasseis'],
  /\b(?:deu|tinha)-(?:lhe|o|a)\b/i,
  // A score: Brazil says "3 a 2".
  /\b\d-\d\b/,
];

/** Spain's and Colombia's "tú" forms, which Argentina says with "vos". */
export const tuteo: Marks = [
  ...['tú', 'puedes', 'quieres', 'elige', 'eliges', 'inténtalo', 'intenta', 'configura'],
  ...['califica', 'valora', 'adivina', 'tienes', 'sabes', 'eres', 'fichas', 'prueba', 'vuelve'],
  ...['juega', 'define', 'establece', 'firmas'],
];

/** Spain's football words, where Argentina and Colombia have others. */
export const spainFootball: Marks = [
  ...['prórroga', 'penaltis', 'fichó', 'fichaje', 'fichado', 'traspaso', 'grada'],
  ...['aficionados', 'dorsal', 'cedido'],
];
