// The standard PDF fonts write text in the WinAnsi code page. A character
// outside it makes the PDF library switch the whole line to two-byte codes,
// which the standard fonts then show as garbage; so every text is brought
// into the code page before it is drawn.

/** the characters of WinAnsi above Latin-1's control range (0x80 to 0x9F) */
const WIN_ANSI_EXTRA = '€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ';

/** spaces of other widths (the narrow no-break space of French numbers among them) */
const SPACES = /[\u2000-\u200a\u202f\u205f\u3000]/g;
// Control characters are what this pattern is for.
// eslint-disable-next-line no-control-regex
const BREAKS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g;

function inCodePage(c: string): boolean {
  const code = c.codePointAt(0)!;
  return (code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff) || WIN_ANSI_EXTRA.includes(c);
}

/**
 * One line of text the standard fonts can draw: line breaks and control
 * characters become blanks, other spaces a plain blank, and any character the
 * code page lacks a "?".
 */
export function winAnsiText(value: string): string {
  const flat = value.normalize('NFC').replace(BREAKS, ' ').replace(SPACES, ' ');
  let out = '';
  for (const c of flat) out += inCodePage(c) ? c : '?';
  return out;
}
