import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppState } from '../../common/app_state';
import { Common } from '../../common/common';
import { Prefs } from '../../common/prefs';
import { formatLocalDateTime } from '../../radio/local_date_time';
import { MainModel } from '../../scoped_modals/main';
import { AppSetting } from '../../scoped_modals/records';
import { MyAppState } from '../home/my_app_state';
import { RadioAudioHub, setRadioAudio } from './radio_audio';
import { RadioPage, RadioPageController } from './radio_page';
import { RadioPageState } from './radio_page_state';

const model = MainModel.instance;

// The raw now-playing reply, as the audio task puts it in the media item's id.
function nowPlaying(song: string, songId: string | null): string {
  const s = (title: string, id: string | null): Record<string, unknown> => ({
    song: title,
    artist: 'Ploy',
    thumb_album: '',
    song_id: id,
    startTime: '10:00:00',
    endTime: '10:04:00',
  });
  return JSON.stringify({
    data: {
      velaj_nickname: 'DJ Mai',
      velaj_fullname: 'Mai Suda',
      velaj_time: '10-12',
      velaj_pic: '',
      velaj_id: 'dj1',
      nowsong: s(song, songId),
      nextsong: s('Next', 'n2'),
    },
  });
}

let hub: RadioAudioHub;

function mount(): RadioPageController {
  const controller = new RadioPageController();
  render(<RadioPage controller={controller} onPressPoint={jest.fn()} forcePlayRadio={false} />);
  return controller;
}

beforeEach(() => {
  jest.useFakeTimers();
  hub = new RadioAudioHub();
  hub.onCommand = jest.fn();
  setRadioAudio(hub);
  Common.radioWaiting = false;
  Common.forceShowPlayButton = false;
  Common.pressedRadioPlayCount = 0;
  Common.isDevice = false;
  jest.spyOn(AppState, 'isIos').mockReturnValue(false);
  MyAppState.instance = { startRadio: jest.fn(), initRadio: () => false } as unknown as MyAppState;
  model.apiToken = undefined;
  model.appSetting = Object.assign(new AppSetting(), { showDJ: false });
  for (const name of ['getHomeBanner', 'getSponsors', 'getSetting', 'getInteractive'] as const) {
    jest.spyOn(model, name).mockResolvedValue();
  }
  jest.spyOn(model, 'getCategorys').mockReturnValue();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  MyAppState.instance = undefined;
});

describe('RadioPage', () => {
  it('shows the song and DJ on air and follows the play state through the button', () => {
    mount();
    act(() => {
      hub.queue.emit([]);
      hub.mediaItem.emit({ id: nowPlaying('Moonlight', 's1') });
      hub.playbackState.emit('stopped');
    });
    expect(screen.getByText('Moonlight')).toBeTruthy();
    expect(screen.getByText('DJ Mai')).toBeTruthy();
    fireEvent.press(screen.getByTestId('radio-play'));
    expect(MyAppState.instance?.startRadio).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('radio-pause')).toBeTruthy();
    act(() => hub.playbackState.emit('playing'));
    fireEvent.press(screen.getByTestId('radio-pause'));
    expect(hub.onCommand).toHaveBeenLastCalledWith('pause');
    act(() => hub.playbackState.emit('paused'));
    fireEvent.press(screen.getByTestId('radio-play'));
    expect(hub.onCommand).toHaveBeenLastCalledWith('play');
  });

  it('keeps the start-up record while the media item has an empty id', () => {
    const { RadioData } = jest.requireActual<typeof import('../../scoped_modals/records')>(
      '../../scoped_modals/records',
    );
    model.radioData = RadioData.parse(JSON.parse(nowPlaying('From start-up', 's0')));
    mount();
    act(() => {
      hub.queue.emit([]);
      hub.mediaItem.emit({ id: '' });
      hub.playbackState.emit('none');
    });
    expect(screen.getByText('From start-up')).toBeTruthy();
    model.radioData = undefined;
  });

  it('draws once per now-playing change and once per state change, not per stream, and not on model notices', async () => {
    // The page's body runs the rebuild rules once per drawing of the page itself.
    const draws = jest.spyOn(RadioPageState.prototype, 'follow');
    mount();
    act(() => {
      hub.queue.emit([]);
      hub.mediaItem.emit(undefined);
      hub.playbackState.emit('none');
    });
    draws.mockClear();
    act(() => {
      // The task publishes the queue, then the item, for one new song.
      hub.queue.emit([{ id: nowPlaying('A', 'a') }]);
      hub.mediaItem.emit({ id: nowPlaying('A', 'a') });
    });
    expect(draws).toHaveBeenCalledTimes(1);
    act(() => hub.playbackState.emit('playing'));
    expect(draws).toHaveBeenCalledTimes(2);
    await act(async () => model.notifyListeners());
    expect(draws).toHaveBeenCalledTimes(2);
  });

  it.each([
    [undefined, 'radio-settings', 'radio-timer'],
    ['token', 'radio-timer', 'radio-settings'],
  ])('with token %p shows %s and not %s', (token, shown, hidden) => {
    model.apiToken = token;
    jest.spyOn(model, 'getLikedSong').mockReturnValue();
    jest.spyOn(model, 'getLikedDjs').mockReturnValue();
    mount();
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(hidden)).toBeNull();
  });

  it.each<[string, number | undefined, boolean, boolean]>([
    // end in seconds from now (none: only the start written yet), dot at first, dot after 61 s
    ['a running timer: the dot goes once the end has passed', 60, true, false],
    ['a timer that fired while the page was away', -5, false, false],
    ['a start without an end yet', undefined, true, true],
  ])('%s', async (_, endIn, before, after) => {
    model.apiToken = 'token';
    jest.spyOn(model, 'getLikedSong').mockReturnValue();
    jest.spyOn(model, 'getLikedDjs').mockReturnValue();
    const prefs = await Prefs.getInstance();
    Common.prefs = prefs;
    const now = Date.now();
    await prefs.setString('timer_start', formatLocalDateTime(new Date(now)));
    if (endIn === undefined) await prefs.remove('timer_end');
    else await prefs.setString('timer_end', formatLocalDateTime(new Date(now + endIn * 1000)));
    mount();
    expect(screen.queryByTestId('radio-timer-dot') !== null).toBe(before);
    act(() => jest.advanceTimersByTime(61_000));
    expect(screen.queryByTestId('radio-timer-dot') !== null).toBe(after);
    await prefs.remove('timer_start');
    await prefs.remove('timer_end');
  });

  it('binds to the controller, and the home screen reaches onShow through it', () => {
    const controller = mount();
    act(() => jest.advanceTimersByTime(50));
    const shows = (model.getHomeBanner as jest.Mock).mock.calls.length;
    act(() => controller.onShow());
    expect(model.getHomeBanner).toHaveBeenCalledTimes(shows + 1);
  });
});
