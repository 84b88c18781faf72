/**
 * A share template filled in: "\\n" written out becomes a line break, then the song, the artist
 * and the link go into their placeholders. Split/join, so a "$&" in a song name stays as it is.
 * Nothing when the template or any value is missing: then nothing is shared.
 */
export function shareText(
  template: string | undefined,
  song: string | undefined,
  artist: string | undefined,
  link: string | undefined,
): string | undefined {
  if (template === undefined || song === undefined || artist === undefined || link === undefined)
    return undefined;
  return template
    .split('\\\\n')
    .join('\n')
    .split('{song_name}')
    .join(song)
    .split('{artist_name}')
    .join(artist)
    .split('{url}')
    .join(link);
}
