// Code page 0 of ESC/POS printers (PC437): the characters of bytes 0x80 to 0xFF.

export const CP437_HIGH =
  'ÇüéâäàåçêëèïîìÄÅ' +
  'ÉæÆôöòûùÿÖÜ¢£¥₧ƒ' +
  'áíóúñÑªº¿⌐¬½¼¡«»' +
  '░▒▓│┤╡╢╖╕╣║╗╝╜╛┐' +
  '└┴┬├─┼╞╟╚╔╩╦╠═╬╧' +
  '╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀' +
  'αßΓπΣσµτΦΘΩδ∞φε∩' +
  '≡±≥≤⌠⌡÷≈°∙·√ⁿ²■\u00a0';

const BYTE_OF = new Map<string, number>();
for (let i = 0; i < CP437_HIGH.length; i++) BYTE_OF.set(CP437_HIGH[i], 0x80 + i);

/** The CP437 byte of a character outside ASCII, or undefined when the code page lacks it. */
export function cp437Byte(char: string): number | undefined {
  return BYTE_OF.get(char);
}

/** The character of a CP437 byte 0x80–0xFF. */
export function cp437Char(byte: number): string {
  return CP437_HIGH[byte - 0x80] ?? '?';
}
