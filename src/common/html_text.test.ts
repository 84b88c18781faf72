/*
 * Holds htmlText to the text a full HTML parser finds in the same input. A table of hand-written
 * cases names the special rules one by one, and a property test then joins random markup pieces
 * and compares the two results. Both go through parserText, which builds the parse5 tree and
 * collects its text for the body or the whole document.
 */
import fc from 'fast-check';
import { parse } from 'parse5';

import { htmlText } from './html_text';
import type { HtmlTextPart } from './html_text';

// The standard HTML parser's text, to compare with.
type Node = { nodeName: string; value?: string; childNodes?: Node[] };
/**
 * A template's markup hangs on a separate content property in parse5, not in childNodes, so it
 * adds nothing here, just as htmlText skips it.
 */
const textOf = (n: Node): string =>
  n.nodeName === '#text'
    ? (n.value ?? '')
    : n.nodeName === '#comment'
      ? ''
      : (n.childNodes ?? []).map(textOf).join('');
/**
 * The parser creates html and body elements even when the input has neither, so plain text is
 * still found under the body.
 */
function parserText(html: string, part: HtmlTextPart): string {
  const document = parse(html) as unknown as Node;
  if (part === 'document') return textOf(document);
  const root = document.childNodes?.find((n) => n.nodeName === 'html');
  const body = root?.childNodes?.find((n) => n.nodeName === 'body');
  return body ? textOf(body) : '';
}

describe('htmlText', () => {
  // References are decoded per run of text between tags: "&am" and "p;" are decoded apart, so they
  // stay "&amp;" instead of becoming "&". A NUL written as "&#0;" turns into U+FFFD, while a raw
  // NUL in body text is dropped. In the "</ 4>" row the comment vanishes but the blanks on both
  // sides stay, hence the two spaces before 5.
  it.each<[string, string, HtmlTextPart, string]>([
    ['a quoted ">" stays inside its tag', '<a title="1 > 0" href=x>go</a>', 'body', 'go'],
    ['a tag the text ends inside is dropped', 'kept <b class="open', 'body', 'kept '],
    [
      'a "<" that opens no tag is text; "</" and a blank open a comment',
      'a < b <3 </ 4> 5',
      'body',
      'a < b <3  5',
    ],
    [
      'references without ";" and by number, as a browser reads them',
      '&copy 2024 &#128;&#0;&#x1F600;',
      'body',
      '© 2024 €\uFFFD😀',
    ],
    ['a reference is never cut by a tag', '&am<b>p;</b>', 'body', '&amp;'],
    ['a carriage return by number before the body is a blank', '&#xD;&#13x', 'body', 'x'],
    ['"</>" leaves the line feed after <pre> the first', '<pre></>\nx', 'body', 'x'],
    [
      'head elements before the body are not its text',
      ' <title>T</title><style>p{}</style>\n Body',
      'body',
      'Body',
    ],
    ['the document keeps them', '<title>T</title> Body', 'document', 'T Body'],
    [
      'in the body they keep their raw text',
      'x<script>if (a<b) c="&amp;"</script>',
      'body',
      'x' + 'if (a<b) c="&amp;"',
    ],
    [
      'raw text ends only at its own end tag',
      'x<style>a</styles>b</STYLE >c',
      'body',
      'xa</styles>bc',
    ],
    [
      'comments of every form say nothing',
      'a<!-->b<!--->c<!-- x --!>d<!-- -- -->e<!x>f<?y>g',
      'body',
      'abcdefg',
    ],
    [
      'a template holds no text of the document',
      '<template><p>hidden</p></template>shown',
      'document',
      'shown',
    ],
    [
      'a line feed right after <pre> goes',
      '<pre>\nline</pre><pre>\n\nkept</pre>',
      'body',
      'line\nkept',
    ],
    ['line ends become line feeds; the body drops NULs', 'a\r\nb\rc\0d', 'body', 'a\nb\ncd'],
    [
      'inside a select, <xmp> opens no raw text',
      '<select><option><xmp><b>x</b></select>',
      'body',
      'x',
    ],
    ['everything after <plaintext> is text', 'a<plaintext><b>&amp;</b>', 'body', 'a<b>&amp;</b>'],
  ])('%s', (_, html, part, text) => {
    expect(htmlText(html, part)).toBe(text);
    // Running the parser on the same row checks the hand-written expectation itself, so a wrong
    // idea of the standard fails here even if htmlText shares it.
    expect(parserText(html, part)).toBe(text);
  });

  // Markup a description holds, with the forms the tokenizer treats specially. Tables (text
  // outside the cells moves before the table in a browser) and svg/math are left out.
  const piece = fc.oneof(
    fc.constantFrom(
      ...[
        '<p>',
        '</p>',
        '<P>',
        '<b>',
        '</b>',
        '<br>',
        '<br/>',
        '<Br >',
        '<h1>',
        '</h1>',
        '<ul><li>',
        '</li></ul>',
      ],
      ...[
        '<div class="a>b">',
        '</div>',
        '<a href=x>',
        '</a>',
        '<span a = "1" b=\'2\' c=3 d>',
        '</span>',
        '<p/>',
      ],
      ...[
        '<img src="a.png" alt=\'x\'>',
        '<a title="x"title="y">',
        '<a b="',
        '"',
        "'",
        '=',
        '>',
        '<',
        '</',
        '</>',
      ],
      ...['<!-- c -->', '<!-->', '<!--->', '--!>', '-->', '<?x>', '<!x>', '<!DOCTYPE html>'],
      ...[
        '<style>',
        '</style>',
        '<script>',
        '</script>',
        '</script >',
        '</SCRIPT>',
        '</style/>',
        '<title>',
        '</title>',
      ],
      ...[
        '<template>',
        '</template>',
        '<pre>',
        '</pre>',
        '<pre>&#10;',
        '<textarea>',
        '</textarea>',
        '<listing>',
      ],
      ...[
        '<noscript>',
        '</noscript>',
        '<xmp>',
        '</xmp>',
        '<iframe>',
        '</iframe>',
        '<noembed>',
        '<noframes>',
      ],
      ...['<select><option>', '</select>', '<button>', '<form>', '</form>', '<plaintext>'],
      ...[
        '<html>',
        '<html lang=th>',
        '<head>',
        '</head>',
        '<body>',
        '<body class=x>',
        '</body>',
        '</html>',
      ],
      ...['<meta charset=utf-8>', '<link rel=a>', '<base href=/>'],
      ...[
        '&amp;',
        '&lt;',
        '&gt;',
        '&nbsp;',
        '&copy',
        '&AMP',
        '&notit;',
        '&#65;',
        '&#x1F600;',
        '&#128;',
        '&#0;',
      ],
      ...['&#x;', '&#', '&#1114112;', '&#xD800;', '&bogus;', '&', '&amp;lt;'],
      ...[' ', '\n', '\r\n', '\r', '\t', '\0', 'สวัสดี', 'abc'],
    ),
    fc.string({ maxLength: 4 }),
  );
  // Pieces are joined with nothing between them, so fragments can combine: '<a b="', 'abc', '"'
  // and '>' in a row form one tag with no text. That reaches tokenizer states no single piece
  // would.
  const markup = fc.array(piece, { maxLength: 25 }).map((pieces) => pieces.join(''));

  // Each part gets its own run because they differ in what comes before the body: a title's text
  // belongs to the document but not to the body.
  it.each<HtmlTextPart>(['body', 'document'])(
    "gives the standard parser's text of the %s",
    (part) => {
      fc.assert(
        fc.property(markup, (html) => {
          // There is no expected text here; the parser's answer is the reference. On a mismatch
          // fast-check shrinks the list of pieces, so the reported markup is usually much shorter
          // than the one that first failed.
          expect(htmlText(html, part)).toBe(parserText(html, part));
        }),
        { numRuns: 3000 },
      );
    },
  );
});
