/*
 * Covers text set around a circle, from the pure functions that split a string into clusters and
 * work out their angles up to the rendered component. The component is tested on two paths: on a
 * device, sizes arrive through layout events and the letters stay hidden until then; in the
 * browser, sizes are read from the elements and the styles written straight onto them. The
 * expected numbers mostly use radius 100, space 0 and clusters 10 wide and 20 high.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Platform, StyleSheet } from 'react-native';

import {
  CircularText,
  CircularTextDirection,
  CircularTextPosition,
  circularTextClusters,
  clusterAngles,
  clusterHalfTurn,
  clusterPlaces,
} from './circle_text';

// A text whose ref is its host element, as react-native-web gives it: the browser path measures
// and places the elements themselves.
jest.mock('react-native/Libraries/Text/Text', () => {
  // Jest hoists this factory above the imports, so it has to load React itself rather than use an
  // imported binding.
  const { createElement, forwardRef } = jest.requireActual<typeof import('react')>('react');
  return {
    __esModule: true,
    default: forwardRef<unknown, object>(function Text(props, ref) {
      // Passing all props through keeps `testID`, `style` and `onLayout` on the host element,
      // where the queries and fired layout events look for them.
      return createElement('RCTText', { ...props, ref });
    }),
  };
});

describe('circular text clusters', () => {
  // Clusters are not code units: the first word has four characters but two clusters, and the
  // emoji's two UTF-16 units stay together.
  it.each([
    ['a consonant with a vowel above and a tone mark is one cluster', 'กิ่ง', ['กิ่', 'ง']],
    ['sara aa and sara e stand alone', 'เกา', ['เ', 'ก', 'า']],
    ['sara am joins its letter', 'น้ำ', ['น้ำ']],
    ['a mark at the very start is a cluster of its own', '\u0e48ก', ['\u0e48', 'ก']],
    ['Latin letters and blanks are one each', 'Hi A', ['H', 'i', ' ', 'A']],
    ['an emoji is never cut in half', 'a😀b', ['a', '😀', 'b']],
    ['an empty text has no clusters', '', []],
  ])('%s', (_name, text, expected) => {
    expect(circularTextClusters(text)).toEqual(expected);
  });
});

describe('circular text advance', () => {
  // Turns are negative radians. Width 10 gives 0.05, a space of 100 raises that to 0.2, and a
  // tablet value of 2 halves it to 0.1.
  it.each([
    ['width alone', 10, 0, 1, -0.05],
    ['a width that is not whole is rounded up first', 9.2, 0, 1, -0.05],
    ['spacing widens every cluster', 10, 100, 1, -0.2],
    ['a tablet sets clusters closer', 10, 100, 2, -0.1],
  ])('%s', (_name, width, space, tablet, half) => {
    expect(clusterHalfTurn(width, space, tablet)).toBeCloseTo(half, 10);
  });

  it('starts at 9 o\u2019clock and moves each centre by half its own turn and half the previous one', () => {
    const [first, second] = clusterAngles([10, 20], 0, 1);
    expect(first).toBeCloseTo(Math.PI / 2 - 0.05, 10);
    // The first cluster's whole turn, 0.1, plus half of the second's, 0.1, since the second is 20
    // wide.
    expect(second).toBeCloseTo(Math.PI / 2 - 0.1 - 0.1, 10);
  });
});

describe('CircularText', () => {
  const props = {
    radius: 100,
    space: 0,
    startAngle: 180,
    position: CircularTextPosition.inside,
    direction: CircularTextDirection.anticlockwise,
  };

  it('draws one paragraph per cluster, placed once each is measured', () => {
    render(<CircularText {...props} text={{ text: 'กิ่ง', style: { fontSize: 12 } }} />);
    const drawn = screen.getAllByTestId('circular-text-cluster');
    expect(drawn.map((t) => t.props.children)).toEqual(['กิ่', 'ง']);
    // Unmeasured clusters are drawn but transparent, because they must be laid out before their
    // sizes are known.
    expect(StyleSheet.flatten(drawn[0].props.style).opacity).toBe(0);
    drawn.forEach((t) =>
      fireEvent(t, 'layout', { nativeEvent: { layout: { width: 10, height: 20 } } }),
    );
    // With a radius of 100, left is 100 - 10 / 2 = 95 and top is 200 - 20 = 180. The origin is the
    // circle's centre seen from the cluster's own corner: 5 across and 100 - 180 = -80 down.
    const placed = screen
      .getAllByTestId('circular-text-cluster')
      .map((t) => StyleSheet.flatten(t.props.style));
    // Centred on the radius line, bottom on the circle, turned about the centre.
    expect(placed[0]).toMatchObject({
      opacity: 1,
      left: 95,
      top: 180,
      transformOrigin: '5px -80px',
    });
    const turn = (placed[1].transform as { rotate: string }[])[0].rotate;
    // `parseFloat` drops the unit after the number. Each half turn is 0.05, so the second centre
    // lies 0.05 + 0.05 + 0.05 = 0.15 from the start.
    expect(parseFloat(turn)).toBeCloseTo(Math.PI / 2 - 0.15, 10);
  });

  it('draws a blank as a no-break space, which keeps its width on one line in the browser', () => {
    render(
      <CircularText {...props} text={{ text: 'Neon River - Lumen', style: { fontSize: 12 } }} />,
    );
    const drawn = screen.getAllByTestId('circular-text-cluster').map((t) => t.props.children);
    expect(drawn.join('')).toBe('Neon\u00a0River\u00a0-\u00a0Lumen');
    expect(drawn).not.toContain(' ');
  });

  it('an empty text draws only the disc', () => {
    render(<CircularText {...props} text={{ text: '' }} backgroundPaint={{ color: 0xffef3f4c }} />);
    // `queryAllByTestId` returns an empty list here, where `getAllByTestId` would throw.
    expect(screen.queryAllByTestId('circular-text-cluster')).toHaveLength(0);
  });

  it('a new text on a device keeps none of the old text\u2019s sizes: it stays hidden until measured', () => {
    render(<CircularText {...props} text={{ text: 'ab', style: { fontSize: 12 } }} />);
    screen
      .getAllByTestId('circular-text-cluster')
      .forEach((t) =>
        fireEvent(t, 'layout', { nativeEvent: { layout: { width: 10, height: 20 } } }),
      );
    // Both texts have two clusters, so sizes kept by index or checked only by count would wrongly
    // show the new letters at once.
    screen.rerender(<CircularText {...props} text={{ text: 'cd', style: { fontSize: 12 } }} />);
    const drawn = screen.getAllByTestId('circular-text-cluster');
    expect(drawn.map((t) => StyleSheet.flatten(t.props.style).opacity)).toEqual([0, 0]);
  });

  describe('in the browser', () => {
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'web');
    });
    afterEach(() => {
      // Also puts back the `Platform.OS` value replaced above, so later tests run on the device
      // path again.
      jest.restoreAllMocks();
    });

    type Element = { offsetWidth: number; offsetHeight: number; style: Record<string, string> };

    /** Draws the ring with browser elements of the given size under each cluster. */
    function draw(text: string): { elements: Element[]; commits: () => number } {
      const elements: Element[] = [];
      let commits = 0;
      const ring = (t: string): React.ReactElement => (
        <Profiler id="ring" onRender={() => (commits += 1)}>
          <CircularText {...props} text={{ text: t, style: { fontSize: 12 } }} />
        </Profiler>
      );
      render(ring('x'), {
        createNodeMock: (host) => {
          const element = { offsetWidth: 10, offsetHeight: 20, style: {} };
          // The test renderer has no DOM, so this object is what a ref receives. Only cluster
          // elements are recorded; other hosts get one too but are left out.
          if ((host.props as { testID?: string }).testID === 'circular-text-cluster')
            elements.push(element);
          return element;
        },
      });
      // Forgets what mounting 'x' produced, so only the change of text is counted. The array is
      // emptied in place because the node mock keeps pushing to the same one.
      elements.length = 0;
      commits = 0;
      screen.rerender(ring(text));
      // `commits` is returned as a function so that the caller reads the count at that moment, not
      // a copy taken here.
      return { elements, commits: () => commits };
    }

    it('places a new text\u2019s letters on their elements in the commit that drew them', () => {
      const { elements, commits } = draw('กิ่ง');
      const places = clusterPlaces(
        [
          { width: 10, height: 20 },
          { width: 10, height: 20 },
        ],
        100,
        0,
        false,
        1,
      );
      // Each style began as an empty object, so equality shows that these five properties, and no
      // others, were written by the component.
      expect(elements.map((e) => e.style)).toEqual(
        places.map((p) => ({
          left: `${p.left}px`,
          top: `${p.top}px`,
          transformOrigin: p.origin,
          transform: `rotate(${p.turn}rad)`,
          opacity: '1',
        })),
      );
      // The layout events that follow (one per letter) draw nothing more.
      act(() => {
        screen
          .getAllByTestId('circular-text-cluster')
          .forEach((t) =>
            fireEvent(t, 'layout', { nativeEvent: { layout: { width: 10, height: 20 } } }),
          );
      });
      // The single commit is the rerender itself. Placing the letters through state, or reacting
      // to the layout events, would add another.
      expect(commits()).toBe(1);
    });
  });
});
