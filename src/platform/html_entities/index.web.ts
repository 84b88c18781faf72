// The browser already knows every named reference: each one is resolved by the page's own HTML
// parser, inside a detached textarea (its content is text, never markup), so the table need not ship.

// A reference and the name or digits after it; the parser takes the longest name it knows.
const REFERENCE = /&(?:#[xX][0-9A-Fa-f]*|#[0-9]*|[A-Za-z][A-Za-z0-9]*);?/g;

let box: HTMLTextAreaElement | undefined;

function resolve(reference: string): string {
  box ??= document.createElement('textarea');
  box.innerHTML = reference;
  // The text itself: the field's value would turn a "&#13;" carriage return into a line feed.
  return box.textContent ?? '';
}

export function decodeHtmlText(text: string): string {
  return text.includes('&') ? text.replace(REFERENCE, resolve) : text;
}
