// Breaking a text into paper lines of at most a given number of columns without cutting a word:
// the printer itself would go on in the next line at the exact column, in the middle of a word.

/**
 * The lines of `text` at most `width` characters each. A line ends at the last space that fits
 * (the space goes) or after the last "/" that fits (the "/" stays, closing the line), whichever
 * leaves the longer line. Only a run of more than `width` characters without either is cut at the
 * width. The spaces at the start of a following line go.
 */
export function breakLine(text: string, width: number): string[] {
  const w = Math.max(1, Math.trunc(width));
  const lines: string[] = [];
  let rest = Array.from(text);
  while (rest.length > w) {
    let cut = 0;
    let skip = 0;
    for (let i = Math.min(w, rest.length - 1); i > 0; i--) {
      if (rest[i] === ' ') {
        cut = i;
        skip = 1;
        break;
      }
      if (rest[i - 1] === '/') {
        cut = i;
        break;
      }
    }
    if (cut === 0) cut = w;
    lines.push(rest.slice(0, cut).join('').trimEnd());
    rest = rest.slice(cut + skip);
    while (rest[0] === ' ') rest = rest.slice(1);
  }
  lines.push(rest.join(''));
  return lines;
}
