/*
 * Checks the photo page from its zoom arithmetic up to a rendered pinch. The two limit helpers are
 * called directly with tables of sizes, while the page is rendered with `Common` spied on, so
 * opening and closing it need no navigator. The last test sends a layout first and touches
 * afterwards, because the zoom limit depends on the measured view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { Common } from '../../common/common';
import { clampZoom, maxZoom, PhotoViewPage } from './photo_view_page';

describe('photo zoom limits', () => {
  it.each([
    // photo, view, largest zoom over the fitted photo
    [{ width: 1000, height: 1000 }, { width: 375, height: 500 }, 8],
    [{ width: 100, height: 50 }, { width: 300, height: 600 }, 1],
    [{ width: 200, height: 100 }, { width: 300, height: 600 }, 2],
    [undefined, { width: 300, height: 600 }, 3],
    [{ width: 1000, height: 1000 }, { width: 0, height: 0 }, 3],
  ])('photo %o in view %o zooms up to %f', (photo, view, max) => {
    // The fit is the smaller side ratio: 1000x1000 in 375x500 gives min(0.375, 0.5) = 0.375, so 3
    // / 0.375 = 8. For 100x50 in 300x600 the fit is already 3, which leaves a zoom of 1. An
    // unknown photo or an unmeasured view falls back to 3.
    expect(maxZoom(photo, view)).toBeCloseTo(max);
  });

  it.each([
    [0.5, 3, 1],
    [2, 3, 2],
    [9, 3, 3],
  ])('zoom %f with limit %f is kept at %f', (zoom, max, kept) => {
    expect(clampZoom(zoom, max)).toBe(kept);
  });
});

describe('PhotoViewPage', () => {
  let pops: number[];
  beforeEach(() => {
    pops = [];
    jest.spyOn(Common, 'popNumberOfPage').mockImplementation((n) => void pops.push(n));
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['an address', 'https://cdn.example.com/review/1.jpg', 'https://cdn.example.com/review/1.jpg'],
    [
      'a local file',
      { uri: 'file:///cache/cropped.jpg', width: 199, height: 199 },
      'file:///cache/cropped.jpg',
    ],
  ])('opened with %s shows that photo and closes with back', (_kind, image, uri) => {
    let pushed: React.ReactNode;
    jest.spyOn(Common, 'navigateTo').mockImplementation((build) => void (pushed = build()));
    Common.navigateTo(() => createElement(PhotoViewPage, { image }));
    render(pushed as React.ReactElement);
    // The exact match also shows that a local file's width and height stay out of the image
    // source.
    expect(screen.getByTestId('photo').props.source).toEqual({ uri });
    fireEvent.press(screen.getByTestId('back'));
    expect(pops).toEqual([1]);
  });

  it('a local photo zooms no further than three times its own size', async () => {
    render(<PhotoViewPage image={{ uri: 'file:///a.jpg', width: 100, height: 100 }} />);
    const view = screen.getByTestId('photo-view');
    await act(async () => {
      // A 100x100 photo in a 100x200 view has a fit of 1, so the limit becomes 3 / 1 = 3.
      fireEvent(view, 'layout', { nativeEvent: { layout: { width: 100, height: 200 } } });
    });
    const touches = (d: number, time: number) => ({
      nativeEvent: {
        touches: [
          { pageX: 0, pageY: 0 },
          { pageX: d, pageY: 0 },
        ],
      },
      touchHistory: {
        touchBank: [],
        numberActiveTouches: 2,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
      },
    });
    const scale = (): unknown =>
      (screen.getByTestId('photo').props.style as { transform?: { scale?: number }[] }[])
        .flatMap((s) => s.transform ?? [])
        .find((t) => t.scale !== undefined)?.scale;
    expect(scale()).toBe(1);
    await act(async () => {
      fireEvent(view, 'responderGrant', touches(10, 0));
      // The fingers spread from 10 to 100 apart, a tenfold pinch, which must stop at the limit of
      // 3.
      fireEvent(view, 'responderMove', touches(100, 1));
    });
    expect(scale()).toBe(3);
  });
});
