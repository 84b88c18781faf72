// The browser picture, drawn by the test renderer: the <img> and the box around it.
import { registerAsset } from '@react-native/assets-registry/registry';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Picture, pictureUri } from './index.web';
import type { PictureProps } from './types';

// The preset answers every asset with one stand-in; these tests register their own.
jest.unmock('@react-native/assets-registry/registry');

const decorative = { accessible: false, accessibilityLabel: '', 'aria-hidden': true } as const;
const named = {
  accessible: true,
  accessibilityLabel: 'Station mug',
  accessibilityRole: 'image',
  'aria-label': 'Station mug',
} as const;

/**
 * Draws a decorative picture by default; the props are spread last, so a case can override any of
 * the defaults, including the accessibility ones.
 */
function draw(props: Partial<PictureProps> = {}): {
  box: ReactTestInstance;
  img: ReactTestInstance;
} {
  render(
    <Picture {...decorative} source={{ uri: 'https://example.com/a.png' }} testID="p" {...props} />,
  );
  // The default picture is aria-hidden, and the query would skip it without includeHiddenElements.
  const box = screen.getByTestId('p', { includeHiddenElements: true });
  return { box, img: box.findByType('img') };
}

describe('the browser picture', () => {
  it.each([
    ['fill', 'fill'],
    ['contain', 'contain'],
    ['cover', 'cover'],
    // expo-image's default, which the screens were drawn with.
    [undefined, 'cover'],
  ] as const)('fit %s fills the box as object-fit %s', (fit, objectFit) => {
    const { box, img } = draw({ contentFit: fit, style: { width: 40, height: 20 } });
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 40, height: 20 });
    // The caller's size sits on the box, and the image is stretched over it, so object-fit alone
    // decides how the picture fills it.
    expect(img.props.style).toMatchObject({ position: 'absolute', width: '100%', height: '100%' });
    expect(img.props.style.objectFit).toBe(objectFit);
  });

  it('tints through a filter of its own colour, and leaves an untinted picture as it is', () => {
    const { box, img } = draw({ tintColor: 'rgba(239, 63, 76, 1)' });
    const filter = box.findByType('filter');
    // The style refers to the filter by id, so the two must match for the tint to apply.
    expect(img.props.style.filter).toBe(`url(#${filter.props.id})`);
    expect(filter.findByType('feFlood').props.floodColor).toBe('rgba(239, 63, 76, 1)');
    // "atop" against the source's alpha lays the flood colour only where the picture has pixels,
    // so transparent parts stay clear.
    expect(filter.findByType('feComposite').props).toMatchObject({
      in2: 'SourceAlpha',
      operator: 'atop',
    });

    // screen follows the latest render, so this second draw finds its own box and not the tinted
    // one.
    const plain = draw();
    expect(plain.box.findAllByType('filter')).toHaveLength(0);
    expect(plain.img.props.style.filter).toBeUndefined();
  });

  it.each([
    ['a content picture', named, 'Station mug'],
    ['a decorative picture', decorative, ''],
  ])('%s is heard as its label, and its alt says the same', (_, a11y, alt) => {
    const { box, img } = draw(a11y);
    expect(box.props).toMatchObject(a11y);
    expect(img.props.alt).toBe(alt);
    expect(img.props).toMatchObject({ decoding: 'async', loading: 'lazy' });
  });

  it('reports the picture’s own size on load', () => {
    const onLoad = jest.fn();
    const { img } = draw({ onLoad });
    // The handler gets nothing but the natural size on currentTarget, so the reported 400 x 200
    // cannot come from the laid-out box.
    fireEvent(img, 'load', { currentTarget: { naturalWidth: 400, naturalHeight: 200 } });
    expect(onLoad).toHaveBeenCalledWith({ width: 400, height: 200 });
  });

  it('draws no <img> without a source', () => {
    // draw cannot be used here, because its findByType throws when there is no img.
    render(<Picture {...decorative} source={undefined} testID="p" />);
    const box = screen.getByTestId('p', { includeHiddenElements: true });
    expect(box.findAllByType('img')).toHaveLength(0);
  });
});

describe('the address of a bundled asset', () => {
  // Registers a new asset for each case and returns its number, the same kind of value a bundled
  // picture's require gives.
  const asset = (scales: number[]): number =>
    registerAsset({
      httpServerLocation: '/assets/assets/images',
      name: 'truck',
      type: 'png',
      scales,
      hash: 'h',
    });

  afterEach(() => {
    // Removes the ratio a case put on window, so it does not carry over into later tests.
    Reflect.deleteProperty(window, 'devicePixelRatio');
  });

  it.each([
    [[1], 3, '/assets/assets/images/truck.png'],
    [[1, 2, 3], 2, '/assets/assets/images/truck@2x.png'],
    [[1, 2], 3, '/assets/assets/images/truck@2x.png'],
    [[2, 3], 1, '/assets/assets/images/truck@2x.png'],
  ])('scales %j on a %dx screen: %s', (scales, ratio, uri) => {
    Object.assign(window, { devicePixelRatio: ratio });
    expect(pictureUri(asset(scales))).toBe(uri);
  });

  it('is the address itself for a network picture, and none for an unknown asset', () => {
    expect(pictureUri({ uri: 'https://example.com/a.png' })).toBe('https://example.com/a.png');
    // No asset registered here has a number this high, so the lookup finds nothing and the address
    // is undefined instead of a broken path.
    expect(pictureUri(99_999)).toBeUndefined();
  });
});
