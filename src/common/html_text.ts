// The text a browser finds in an HTML text, without building a document: a tokenizer that
// follows the HTML tokenizer's rules for tags, attributes, comments and raw-text elements, and
// the standard character-reference decoder. The parts of tree building that change the text are
// kept: text only starts with the body (whitespace and head-only elements before it are not the
// body's), NULs in body text are dropped, a template's content is no text of the document, and a
// line feed right after <pre>, <listing> or <textarea> is dropped. Not followed: text outside the
// cells of a table (a browser moves it before the table) and foreign content (svg/math CDATA).
import { decodeHtmlText } from '../platform/html_entities';

/** Whose text: the body's, or the whole document's (head included). */
export type HtmlTextPart = 'body' | 'document';

const WHITESPACE = /[\t\n\f ]/;
// Before the body, a carriage return made by a reference ("&#13;") is a blank like the others.
const NOT_WHITESPACE = /[^\t\n\f\r ]/;
const LETTER = /[A-Za-z]/;
const RAWTEXT = new Set(['style', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript', 'script']);
const RCDATA = new Set(['title', 'textarea']);
const HEAD_ONLY = new Set([
  'html',
  'head',
  'base',
  'basefont',
  'bgsound',
  'link',
  'meta',
  'title',
  'noscript',
  'noframes',
  'style',
  'script',
  'template',
]);
// End tags that, before the body, start it (every other one is ignored there).
const BODY_STARTING_END_TAGS = new Set(['body', 'html', 'br']);
// Start tags that end an open <select> (a second <select> too).
const SELECT_ENDING = new Set(['select', 'input', 'keygen', 'textarea']);
const SKIPS_FIRST_LINE_FEED = new Set(['pre', 'listing', 'textarea']);

type Tag = { name: string; end: boolean; next: number };

type AttributeState = 'beforeName' | 'name' | 'afterName' | 'beforeValue';

/**
 * Reads the tag whose name starts at `from` (just after "<" or "</"); absent when the input
 * ends inside it (the tokenizer then drops it). Only a quoted attribute value hides a ">".
 */
function readTag(s: string, from: number, end: boolean): Tag | undefined {
  let i = from;
  while (i < s.length && !WHITESPACE.test(s[i]) && s[i] !== '/' && s[i] !== '>') i++;
  const name = s.slice(from, i).toLowerCase();
  let state: AttributeState = 'beforeName';
  while (i < s.length) {
    const c = s[i];
    if (c === '>') return { name, end, next: i + 1 };
    const blank = WHITESPACE.test(c);
    if (state === 'beforeValue' && !blank) {
      if (c === '"' || c === "'") {
        const close = s.indexOf(c, i + 1);
        if (close < 0) return undefined;
        i = close + 1;
      } else {
        while (i < s.length && !WHITESPACE.test(s[i]) && s[i] !== '>') i++;
      }
      state = 'beforeName';
      continue;
    }
    if (blank) {
      if (state === 'name') state = 'afterName';
    } else if (c === '/') {
      state = 'beforeName';
    } else if (c === '=' && (state === 'name' || state === 'afterName')) {
      state = 'beforeValue';
    } else {
      // Any other character (a leading "=" too) is part of an attribute name.
      state = 'name';
    }
    i++;
  }
  return undefined;
}

/** Where the raw text of `name` ends: at "</name" followed by a blank, "/" or ">". */
function rawTextEnd(s: string, from: number, name: string): number {
  const closing = new RegExp(`</${name}(?=[\\t\\n\\f />]|$)`, 'gi');
  closing.lastIndex = from;
  return closing.exec(s)?.index ?? s.length;
}

/** Where a comment opened at `from` ("<!--") ends, past its closing "-->" or "--!>". */
function commentEnd(s: string, from: number): number {
  const body = from + 4;
  if (s[body] === '>') return body + 1;
  if (s[body] === '-' && s[body + 1] === '>') return body + 2;
  const close = s.indexOf('-->', body);
  const bang = s.indexOf('--!>', body);
  if (close < 0 && bang < 0) return s.length;
  if (bang >= 0 && (close < 0 || bang < close)) return bang + 4;
  return close + 3;
}

/** Where a bogus comment, doctype or processing instruction opened at `from` ends. */
function bogusEnd(s: string, from: number): number {
  const close = s.indexOf('>', from);
  return close < 0 ? s.length : close + 1;
}

/** The text of an HTML text, as a browser's document holds it. */
export function htmlText(html: string, part: HtmlTextPart): string {
  const s = html.replace(/\r\n?/g, '\n');
  let out = '';
  // Before the body starts, text and elements belong to the head (or nowhere).
  let inBody = false;
  // Leading blanks go before the document has its head; after that they are the head's.
  let headStarted = false;
  // After "</head>", <noscript> opens the body.
  let headClosed = false;
  let templateDepth = 0;
  // Inside a <select> most start tags are ignored: no raw text but a script's.
  let inSelect = false;
  let skipLineFeed = false;

  // Text of the body (or, before it, text that may start it).
  const bodyText = (chunk: string, dropNul: boolean): void => {
    let t = chunk;
    if (skipLineFeed && t.startsWith('\n')) t = t.slice(1);
    skipLineFeed = false;
    if (t === '' || templateDepth > 0) return;
    if (!inBody) {
      const first = t.search(NOT_WHITESPACE);
      if (part === 'document' && headStarted) out += first < 0 ? t : t.slice(0, first);
      if (first < 0) return;
      headStarted = true;
      inBody = true;
      t = t.slice(first);
    }
    out += dropNul ? t.replace(/\0/g, '') : t;
  };
  // The content of an element of the head: the document's text, never the body's.
  const headText = (chunk: string): void => {
    if (part === 'document' && templateDepth === 0) out += chunk;
  };

  let i = 0;
  let run = 0;
  while (i < s.length) {
    const lt = s.indexOf('<', i);
    if (lt < 0) break;
    const next = s[lt + 1];
    const afterSlash = s[lt + 2];
    let tag: Tag | undefined;
    let skipTo: number;
    if (next !== undefined && LETTER.test(next)) {
      tag = readTag(s, lt + 1, false);
      skipTo = tag?.next ?? s.length;
    } else if (next === '/' && afterSlash !== undefined && LETTER.test(afterSlash)) {
      tag = readTag(s, lt + 2, true);
      skipTo = tag?.next ?? s.length;
    } else if (next === '/' && afterSlash === '>') {
      skipTo = lt + 3;
    } else if (next === '/' && afterSlash !== undefined) {
      skipTo = bogusEnd(s, lt + 2);
    } else if (next === '!' && s.startsWith('--', lt + 2)) {
      skipTo = commentEnd(s, lt);
    } else if (next === '!' || next === '?') {
      skipTo = bogusEnd(s, lt + 2);
    } else {
      // "<" that opens nothing is text.
      i = lt + 1;
      continue;
    }
    // Text of the data state: references resolve, and the body drops NULs.
    if (lt > run) bodyText(decodeHtmlText(s.slice(run, lt)), true);
    // "</>" is dropped without a trace, so a line feed after it still counts as the first.
    if (!(next === '/' && afterSlash === '>')) skipLineFeed = false;
    i = skipTo;
    run = i;
    if (tag === undefined) continue;
    const { name } = tag;
    if (tag.end) {
      if (name === 'template' && templateDepth > 0) templateDepth -= 1;
      if (name === 'select') inSelect = false;
      if (!inBody && templateDepth === 0) {
        if (name === 'head') headStarted = headClosed = true;
        if (BODY_STARTING_END_TAGS.has(name)) inBody = headStarted = true;
      }
      continue;
    }
    const inHead = !inBody && HEAD_ONLY.has(name) && !(headClosed && name === 'noscript');
    if (!inBody && templateDepth === 0) {
      if (name !== 'html') headStarted = true;
      if (!inHead) inBody = true;
    }
    if (name === 'template') templateDepth += 1;
    if (inSelect && SELECT_ENDING.has(name)) inSelect = false;
    else if (name === 'select') inSelect = true;
    if (inSelect && name !== 'script') continue;
    if (name === 'plaintext') {
      bodyText(s.slice(i).replace(/\0/g, '\uFFFD'), false);
      return out;
    }
    skipLineFeed = SKIPS_FIRST_LINE_FEED.has(name);
    if (RAWTEXT.has(name) || RCDATA.has(name)) {
      const close = rawTextEnd(s, i, name);
      const raw = s.slice(i, close).replace(/\0/g, '\uFFFD');
      const content = RCDATA.has(name) ? decodeHtmlText(raw) : raw;
      if (inHead) headText(content);
      else bodyText(content, false);
      skipLineFeed = false;
      // The end tag is read as usual on the next turn.
      i = close;
      run = i;
    }
  }
  if (run < s.length) bodyText(decodeHtmlText(s.slice(run)), true);
  return out;
}
