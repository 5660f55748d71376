/**
 * Figures a screen shows only when it printed what a broken reply sent instead of one: a negative price or
 * count ("¥-30.90", "x -103", but not a date's "12-23"), an exponent ("2e+21"), "NaN", a 20-digit amount, or a
 * countdown of thousands of days.
 */
const absurdFigure = /[¥￥]\s*-|(?<![\d-])-\d|\d(?:\.\d+)?e[+-]?\d|NaN|\d{17,}|\d{4,}\s*天/gi;

/** The absurd figures shown in `root`, its texts read apart as a person sees them (a stepper's "-" and "1"). */
export function absurdFiguresIn(root: Node): string[] {
  const texts: string[] = [];
  const walker = root.ownerDocument!.createTreeWalker(root, 4 /* NodeFilter.SHOW_TEXT */);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node.textContent ?? '');
  return texts.join(' ').match(absurdFigure) ?? [];
}

/** Figures as a broken server sends them, each applied to every figure of a fixture. */
export const brokenFigures = [
  { kind: 'negative', figure: -3090 },
  { kind: 'huge', figure: 2e21 },
];
