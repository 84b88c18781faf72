// Browser version: the page's own font loading (FontFace and document.fonts) registers each family;
// the browser then draws text in it as soon as the file is in. The build hands fonts over as
// addresses.
import { useEffect, useState } from 'react';

import type { FontSource } from './types';

export type { FontSource } from './types';

// One registration per page, whoever asks.
let loading: Promise<void> | undefined;

function load(families: Record<string, FontSource>): Promise<void> {
  if (loading) return loading;
  const faces = Object.entries(families).map(async ([family, source]) => {
    if (typeof source !== 'string') throw new Error(`no address for the font ${family}`);
    const face = new FontFace(family, `url(${JSON.stringify(source)})`, { display: 'auto' });
    document.fonts.add(face);
    await face.load();
  });
  loading = Promise.all(faces).then(() => undefined);
  return loading;
}

export function useFonts(families: Record<string, FontSource>): [boolean, Error | null] {
  const [state, setState] = useState<[boolean, Error | null]>([false, null]);
  useEffect(() => {
    let live = true;
    load(families).then(
      () => live && setState([true, null]),
      (e: unknown) => live && setState([false, e instanceof Error ? e : new Error(String(e))]),
    );
    return () => {
      live = false;
    };
    // The families are the app's fixed table.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}
