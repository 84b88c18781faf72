/*
 * Checks the photo flow from box fitting to the edited file's callback, without rendering a sheet
 * or an editor. The mocked sheet launcher records its arguments, and `press` builds the sheet
 * element from them and calls a button's handler. Spies on `Common` log the pop and capture the
 * editor's props, which the tests then inspect or use to call `onEdit`. `fakeImage` supplies the
 * pick and re-encode outcomes and is reset before each test.
 */
import type React from 'react';

import type { CustomBottomSheetWithButtonProps } from '../custom_widget/custom_bottom_sheet_with_button';
import type { EditImagePageProps } from '../pages/profile/edit_image_page';
import { fakeImage } from '../platform/image/fake';
import { Common } from './common';
import { fitToBox, showSheet } from './photo_manager';

jest.mock('../pages/screens', () => ({ EditImagePage: () => null }));
jest.mock('../custom_widget/custom_bottom_sheet', () => ({
  showModalBottomSheet: jest.fn(async () => undefined),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { showModalBottomSheet } = require('../custom_widget/custom_bottom_sheet') as {
  showModalBottomSheet: jest.Mock;
};

describe('fitToBox', () => {
  // Scaled sides are truncated, not rounded: 1200 x 800 is limited by its width, so the height is
  // 1000 / 1200 * 800 = 666.67, giving 666. Likewise 1001 x 10 gives 9.99, hence 9.
  it.each([
    [3000, 4000, 750, 1000],
    [4000, 3000, 1000, 750],
    [2000, 2000, 1000, 1000],
    [1200, 800, 1000, 666],
    [800, 600, 800, 600],
    [1000, 999, 1000, 999],
    [1001, 10, 1000, 9],
  ])('fits %i x %i into 1000 x 1000 as %i x %i', (w, h, width, height) => {
    expect(fitToBox(w, h, 1000, 1000)).toEqual({ width, height });
  });
});

describe('photo sheet', () => {
  let events: string[];
  let editors: EditImagePageProps[];

  beforeEach(() => {
    fakeImage.reset();
    showModalBottomSheet.mockClear();
    // The same array the fake logs to, so a 'pop' pushed here lands in sequence with the pick and
    // re-encode, and one `toEqual` checks their order.
    events = fakeImage.calls;
    editors = [];
    jest.spyOn(Common, 'popNumberOfPage').mockImplementation(() => void events.push('pop'));
    jest.spyOn(Common, 'navigateTo').mockImplementation((builder) => {
      editors.push((builder() as React.ReactElement<EditImagePageProps>).props);
    });
  });

  afterEach(() => jest.restoreAllMocks());

  function press(index: number): Promise<void> {
    const { builder, backgroundColor } = showModalBottomSheet.mock.lastCall[0] as {
      builder: () => React.ReactElement<CustomBottomSheetWithButtonProps>;
      backgroundColor: number;
    };
    expect(backgroundColor).toBe(0);
    builder().props.buttons[index].onPress();
    // `onPress` discards its promise, so there is nothing to await; a zero timeout lets the
    // pending promise steps of pick and re-encode run first.
    return new Promise((resolve) => setTimeout(resolve, 0));
  }

  it('closes the sheet, shrinks the camera picture and hands the edited file on', async () => {
    const callback = jest.fn();
    showSheet(1000, 1000, false, callback);
    await press(0);
    expect(events).toEqual(['pop', 'pick:camera', 'reencode:80:750x1000']);
    expect(editors).toHaveLength(1);
    // `onEdit` is a new closure for each editor, which `toEqual` could not match, so it is split
    // off and called below.
    const { onEdit, ...shown } = editors[0];
    expect(shown).toEqual({
      isCircle: false,
      overlayColor: 0,
      cropAspectRatio: 1,
      file: { uri: 'file:///cache/reencoded-750x1000.jpg', width: 750, height: 1000 },
      fromCamera: true,
    });
    expect(callback).not.toHaveBeenCalled();
    onEdit({ uri: 'file:///cache/cropped.jpg' });
    expect(callback).toHaveBeenCalledWith({ uri: 'file:///cache/cropped.jpg' });
  });

  it('re-encodes a library picture that fits at its own size, with the dark mask for a circle', async () => {
    fakeImage.next = { uri: 'file:///picked/small.jpg', width: 1000, height: 640 };
    showSheet(1000, 1000, true, jest.fn());
    await press(1);
    expect(events).toEqual(['pop', 'pick:library', 'reencode:80:1000x640']);
    expect(editors[0]).toMatchObject({
      isCircle: true,
      overlayColor: 0x4c000000,
      fromCamera: false,
    });
  });

  const picture = { uri: 'file:///picked/photo.jpg', width: 3000, height: 4000 };
  // Each row stops at a different point: the check for an undefined file, the catch around the
  // pick, and the catch around `reencode`, which needs a real picture to be reached.
  it.each([
    ['a cancelled pick', undefined, undefined],
    ['a picker failure', new Error('camera busy'), undefined],
    ['a processing failure', picture, new Error('decode failed')],
  ])('ends %s without the editor', async (_, next, reencodeError) => {
    fakeImage.next = next;
    fakeImage.reencodeError = reencodeError;
    showSheet(1000, 1000, false, jest.fn());
    await press(0);
    expect(editors).toEqual([]);
  });

  it('hands the file to the latest caller when a second sheet replaced the first', async () => {
    const first = jest.fn();
    const second = jest.fn();
    showSheet(1000, 1000, false, first);
    // Not awaited yet: the handler has run only as far as its pending pick, so the second
    // `showSheet` replaces the shared callback and box size before the first pick continues.
    const firstPress = press(1);
    showSheet(500, 500, false, second);
    await firstPress;
    editors[0].onEdit({ uri: 'file:///x.jpg' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalled();
  });
});
