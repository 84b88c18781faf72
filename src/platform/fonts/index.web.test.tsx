// The browser layer's font registration over a stand-in of the page's font API.
import { render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

type Face = { family: string; source: string; display?: string; fails: boolean };

/**
 * Puts a fake FontFace and document on the global object and returns the live list of added faces;
 * families named in `failing` reject when loaded. It must run before the hook's effect, which
 * reads both globals.
 */
function installPage(failing: string[] = []): Face[] {
  const added: Face[] = [];
  class FakeFontFace {
    readonly face: Face;
    constructor(family: string, source: string, options: { display?: string }) {
      this.face = { family, source, display: options.display, fails: failing.includes(family) };
    }
    load(): Promise<this> {
      return this.face.fails
        ? Promise.reject(new Error(`${this.face.family} is gone`))
        : Promise.resolve(this);
    }
  }
  Object.assign(globalThis, { FontFace: FakeFontFace });
  // The test runs without a page: a stand-in document holding only its font set.
  Object.assign(globalThis, {
    document: { fonts: { add: (f: FakeFontFace) => added.push(f.face) } },
  });
  return added;
}

/**
 * The web module keeps its registration in a module variable, so a second test sharing the module
 * would get the first one's promise back and add no faces. An isolated module registry gives each
 * test an empty one.
 */
function fresh(): typeof import('./index.web') {
  let web: typeof import('./index.web') | undefined;
  // Fetched outside the isolated registry: with a second copy of React, the hook's useState would
  // not belong to the renderer drawing the test and would fail.
  const react = jest.requireActual<object>('react');
  jest.isolateModules(() => {
    // A fresh page's registration, drawn by the same React as the test.
    jest.doMock('react', () => react);
    web = jest.requireActual<typeof import('./index.web')>('./index.web');
  });
  return web!;
}

const families = {
  'SF-Pro-Text-Bold': '/assets/fonts/Prompt_700Bold.35db.ttf',
  'SF-Pro-Text-Regular': '/assets/fonts/Prompt_400Regular.2871.ttf',
};

function Probe({ web, seen }: { web: typeof import('./index.web'); seen: unknown[] }) {
  const state = web.useFonts(families);
  // Keeps the state of every render, so the first can be checked as well as the last.
  seen.push(state);
  return <Text>{String(state[0])}</Text>;
}

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
  delete (globalThis as { FontFace?: unknown }).FontFace;
});

describe('browser fonts', () => {
  it('registers every family under its name, once per page, and reports them loaded', async () => {
    const added = installPage();
    const web = fresh();
    const seen: unknown[] = [];
    render(<Probe web={web} seen={seen} />);
    await waitFor(() => expect(seen.at(-1)).toEqual([true, null]));
    expect(seen[0]).toEqual([false, null]);
    expect(added).toEqual([
      {
        family: 'SF-Pro-Text-Bold',
        source: 'url("/assets/fonts/Prompt_700Bold.35db.ttf")',
        display: 'auto',
        fails: false,
      },
      {
        family: 'SF-Pro-Text-Regular',
        source: 'url("/assets/fonts/Prompt_400Regular.2871.ttf")',
        display: 'auto',
        fails: false,
      },
    ]);
    // The second mount starts again at [false, null], then settles through the shared promise, so
    // the list stays at two faces.
    render(<Probe web={web} seen={seen} />);
    await waitFor(() => expect(seen.at(-1)).toEqual([true, null]));
    expect(added).toHaveLength(2);
  });

  it('reports a file that cannot load, so text stays in the system font', async () => {
    installPage(['SF-Pro-Text-Regular']);
    const web = fresh();
    const seen: [boolean, Error | null][] = [];
    render(<Probe web={web} seen={seen} />);
    await waitFor(() => expect(seen.at(-1)?.[1]?.message).toBe('SF-Pro-Text-Regular is gone'));
    // One rejection fails the whole Promise.all, so the flag stays false although the bold file
    // loaded.
    expect(seen.at(-1)?.[0]).toBe(false);
  });
});
