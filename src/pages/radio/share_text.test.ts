/*
 * Checks how shareText fills a template, and when it returns undefined instead of a text.
 */
import { shareText } from './share_text';

describe('shareText', () => {
  it.each([
    ['written-out line breaks become real ones', 'a\\\\nb', 'a\nb'],
    ['a single backslash before n stays', 'a\\nb', 'a\\nb'],
    [
      'every placeholder, also repeated',
      '{song_name}/{song_name} by {artist_name} {url} {url}',
      'S/S by A L L',
    ],
  ])('%s', (_name, template, expected) => {
    expect(shareText(template, 'S', 'A', 'L')).toBe(expected);
  });

  // A String.replace with a replacement string would expand these patterns, "$&" becoming the
  // matched placeholder. The song and the artist both carry one, so each substitution is covered.
  it('keeps "$&" and "$1" of a song name as they are', () => {
    expect(shareText('Now: {song_name} ({artist_name})', 'Cash $& $1 $$', '$`A', 'L')).toBe(
      'Now: Cash $& $1 $$ ($`A)',
    );
  });

  it('gives no text when the template or a value is missing', () => {
    expect(shareText(undefined, 'S', 'A', 'L')).toBeUndefined();
    expect(shareText('{song_name}', undefined, 'A', 'L')).toBeUndefined();
    expect(shareText('{url}', 'S', 'A', undefined)).toBeUndefined();
  });
});
