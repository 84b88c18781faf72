/*
 * Renders SharePage with fake clipboard, Facebook, link launcher and analytics, presses its
 * buttons and checks what was sent, logged and shown in the toast. The share texts come from
 * templates in the model's appSetting, so each sharing test calls settings before it renders. The
 * fakes are module-level and keep their records, so they are emptied before each test, and the
 * platform and language are pinned to non-iOS and English.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppState } from '../../common/app_state';
import { Common } from '../../common/common';
import { fakeAnalyticsEvents } from '../../platform/analytics/fake';
import { fakeClipboard } from '../../platform/clipboard/fake';
import { fakeFacebook } from '../../platform/facebook/fake';
import { fakeUrlLauncher } from '../../platform/url_launcher/fake';
import { MainModel } from '../../scoped_modals/main';
import { AppSetting, RadioData, RadioSong } from '../../scoped_modals/records';
import { SharePage } from './share_page';
import type { TextKey } from '../../common/lang';

function radioData(song: string): RadioData {
  const data = new RadioData();
  data.nowSong = Object.assign(new RadioSong(), {
    song,
    artist: 'Ploy',
    thumbAlbum: 'https://img/album.jpg',
  });
  data.nextSong = new RadioSong();
  return data;
}

/**
 * The test's own fields are spread last, so they win over the default share path. A template that
 * is not passed keeps whatever AppSetting starts with.
 */
function settings(fill: Partial<AppSetting>): void {
  MainModel.instance.appSetting = Object.assign(new AppSetting(), {
    sharePath: 'https://zelvora.example/s',
    ...fill,
  });
}

/**
 * A function rather than a value, so each call reads the events logged up to that moment.
 */
const shares = (): unknown[] =>
  fakeAnalyticsEvents.filter((e) => e.name === 'song_share').map((e) => e.params.name);

beforeEach(() => {
  jest.useFakeTimers();
  fakeAnalyticsEvents.length = 0;
  fakeClipboard.reset();
  fakeUrlLauncher.reset();
  fakeFacebook.shares = [];
  jest.spyOn(AppState, 'isIos').mockReturnValue(false);
  jest.spyOn(AppState, 'isEn').mockReturnValue(true);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  MainModel.instance.appSetting = undefined;
});

describe('SharePage', () => {
  // The dollar-ampersand in the song name is a replacement pattern for String.replace. Used as
  // plain replacement text it would expand to the placeholder, giving Rock {song_name} Roll. The
  // template also carries a newline written as backslashes and an n, which must arrive as a real
  // line break.
  it('logs the share, copies the filled text and shows "copied" only once the copy has landed', async () => {
    settings({ textShareMessage: 'On air: {song_name} - {artist_name}\\\\n{url}' });
    // Holds the copy pending until release is called, which makes the moment before it lands
    // observable.
    fakeClipboard.hold = true;
    render(<SharePage radioData={radioData('Rock $& Roll')} />);
    fireEvent.press(screen.getByTestId('share_copy_link'));
    // Lets pending promise work run, so the missing toast below is due to the held copy and not to
    // a press still being handled.
    await act(async () => undefined);
    expect(shares()).toEqual(['Rock $& Roll']);
    expect(fakeClipboard.texts).toEqual(['On air: Rock $& Roll - Ploy\nhttps://zelvora.example/s']);
    expect(screen.queryByTestId('toast')).toBeNull();
    await act(async () => fakeClipboard.release?.());
    expect(screen.getByTestId('toast')).toHaveTextContent(Common.text('share_copied'));
  });

  it('shares to Facebook with the link twice over: as the post link and inside the quote', async () => {
    settings({ facebookShareMessage: '{song_name} {url}' });
    fakeUrlLauncher.openable = () => true;
    render(<SharePage radioData={radioData('Song')} />);
    await act(async () => fireEvent.press(screen.getByTestId('share_facebook')));
    expect(fakeFacebook.shares).toEqual([
      { quote: 'Song https://zelvora.example/s', url: 'https://zelvora.example/s' },
    ]);
    expect(shares()).toEqual(['Song']);
  });

  // Both rows have a template, so the failed app check is the reason nothing is sent. The listener
  // gets the matching message, and the share is not counted.
  it.each<[string, TextKey]>([
    ['share_facebook', 'share_no_facebook'],
    ['share_line', 'share_no_line'],
  ])('%s without the app shows %s and logs nothing', async (button, message) => {
    settings({ facebookShareMessage: 'x', lineShareMessage: 'x' });
    fakeUrlLauncher.openable = () => false;
    render(<SharePage radioData={radioData('Song')} />);
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    expect(screen.getByTestId('toast')).toHaveTextContent(Common.text(message));
    expect(shares()).toEqual([]);
    expect(fakeUrlLauncher.opened).toEqual([]);
  });

  it('shares nothing and logs nothing when the language has no template', async () => {
    // The Thai template is filled on purpose: with English active it must not serve as a fallback.
    settings({ textShareMessage: undefined, textShareMessageThai: '{song_name}' });
    render(<SharePage radioData={radioData('Song')} />);
    await act(async () => fireEvent.press(screen.getByTestId('share_copy_link')));
    expect(fakeClipboard.texts).toEqual([]);
    expect(shares()).toEqual([]);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'closing with an interactive video shown: %s allows landscape %i times and closes once',
    (video, landscape) => {
      Common.isHomeTabRadio = true;
      Common.showingInteractiveInternalVideo = video;
      // Both navigation calls are stubbed, so the test counts them without turning the screen or
      // leaving the page.
      const setLandscape = jest.spyOn(Common, 'setLandscape').mockResolvedValue();
      const pop = jest.spyOn(Common, 'popNumberOfPage').mockReturnValue();
      render(<SharePage radioData={radioData('Song')} />);
      expect(screen.getByText('Close')).toBeTruthy();
      fireEvent.press(screen.getByTestId('share-close'));
      expect(setLandscape).toHaveBeenCalledTimes(landscape);
      // The page is popped in both rows; the video flag affects the landscape call alone.
      expect(pop).toHaveBeenCalledWith(1);
      // The flag is static and afterEach does not touch it, so it is cleared here.
      Common.showingInteractiveInternalVideo = false;
    },
  );
});
