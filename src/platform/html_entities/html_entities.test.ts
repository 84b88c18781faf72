// The browser version must read references exactly as the table the devices ship does; jsdom's parser
// stands in for the browser's.
import { JSDOM } from 'jsdom';

import { decodeHTML } from 'entities/decode';

import { decodeHtmlText } from './index.web';

beforeAll(() => {
  Object.assign(globalThis, { document: new JSDOM('').window.document });
});
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'document');
});

describe('character references in the browser and on devices', () => {
  it.each([
    ['plain text', 'ราคา 1,250 บาท'],
    ['named with semicolons', '&lt;b&gt; Tom &amp; Jerry &quot;hi&quot; &nbsp;&hellip;&rsquo;'],
    ['legacy names without a semicolon', 'a &amp b &copy2024 &notit; &notin; &AMP'],
    ['unknown names stay', '&zzz; &ampx &; & alone'],
    ['numbers', '&#3585;&#x0E01;&#X41;&#65x &#0; &#xD800; &#x110000; &#128; &#;'],
    ['digits that run on', '&#x41zz &#6565656565;'],
    ['line breaks, NULs and markup around references', '\n&amp;\r\n<b>&lt;</b>\0&gt;'],
    ['a reference at the very end', 'fish &amp'],
  ])('%s', (_name, text) => {
    expect(decodeHtmlText(text)).toBe(decodeHTML(text));
  });
});
