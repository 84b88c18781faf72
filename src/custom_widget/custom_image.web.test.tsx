// The kit's pictures as the browser build draws them: through the browser picture layer.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Platform, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Common } from '../common/common';
import { CustomImage } from './custom_widget';
import type { CustomImageProps } from './custom_widget';

// Jest's Babel transform lifts this call above the imports, so the widget loads with the browser
// layer already in place. That layer is the real module, not a stub.
jest.mock('../platform/picture', () => jest.requireActual('../platform/picture/index.web'));

const URL = 'https://example.com/mug.png';

beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'web');
  Object.assign(Common, { scale: 1 });
});

/** The box and its <img>, with the number of React commits made since drawing. */
function draw(props: CustomImageProps): {
  box: ReactTestInstance;
  img: ReactTestInstance;
  commits: () => number;
} {
  let count = 0;
  render(
    <Profiler id="image" onRender={() => (count += 1)}>
      <CustomImage {...props} name={URL} />
    </Profiler>,
  );
  // Taken after the first drawing has settled, so commits() counts only what happens later, such
  // as a redraw on load.
  const drawn = count;
  // A decorative picture is hidden from accessibility, and the query could pass over it without
  // this option.
  const box = screen.getByTestId(URL, { includeHiddenElements: true });
  return { box, img: box.findByType('img'), commits: () => count - drawn };
}

const load = (img: ReactTestInstance, width: number, height: number): void => {
  // No picture is fetched: the event carries just the natural size that a browser's img would
  // report.
  fireEvent(img, 'load', { currentTarget: { naturalWidth: width, naturalHeight: height } });
};

describe('a kit picture in the browser', () => {
  it.each([
    ['a content picture', { accessibilityLabel: 'Station mug' }, 'Station mug', false],
    ['a decorative one', { accessible: false }, '', true],
  ] as const)(
    '%s is heard as named or hidden, and its alt says the same',
    (_, a11y, alt, hidden) => {
      const { box, img } = draw({ ...a11y, width: 10, height: 10 });
      expect(img.props.alt).toBe(alt);
      expect(box.props['aria-hidden'] === true).toBe(hidden);
      if (!hidden)
        expect(box.props).toMatchObject({ accessibilityRole: 'image', 'aria-label': alt });
    },
  );

  it.each([
    ['fitWidth', 'contain'],
    ['fitHeight', 'contain'],
    ['fill', 'fill'],
  ] as const)('fit %s draws as object-fit %s', (fit, objectFit) => {
    // CSS object-fit has no value for fitting a single axis, so both one-sided fits share contain.
    expect(draw({ accessible: false, width: 10, height: 10, fit }).img.props.style.objectFit).toBe(
      objectFit,
    );
  });

  it('takes the loaded picture’s aspect when only one side is given', () => {
    const { box, img, commits } = draw({ accessible: false, width: 100 });
    load(img, 400, 200);
    expect(commits()).toBe(1);
    // 400 / 200 gives the ratio 2, so a width of 100 implies a height of 50. The single commit is
    // the one that stores this ratio.
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 100, aspectRatio: 2 });
  });

  it('commits nothing when a picture with both sides loads', () => {
    const { img, commits } = draw({ accessible: false, width: 100, height: 50 });
    load(img, 400, 200);
    // Width and height already settle the box, so the loaded size must not cost a redraw.
    expect(commits()).toBe(0);
  });
});
