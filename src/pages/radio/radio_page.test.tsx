import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppState } from '../../common/app_state';
import { Common } from '../../common/common';
import { Prefs } from '../../common/prefs';
import { formatLocalDateTime } from '../../common/local_date_time';
import { MainModel } from '../../scoped_modals/main';
import { AppSetting } from '../../scoped_modals/records';
import { MyAppState } from '../home/my_app_state';
import { BackgroundAudioService } from '../../radio/audio_service';
import type {
  AudioTask,
  AudioTaskHost,
  BasicState,
  MediaItem,
  PlaybackState,
} from '../../radio/audio_service';
import { RadioAudioHub } from './fake_radio_audio';
import { fromAudioService, setRadioAudio } from './radio_audio';
import { RadioPage, RadioPageController } from './radio_page';
import type { RadioPageProps } from './radio_page';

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

  it('says it is connecting while the service connects, where a press does nothing', () => {
    mount();
    act(() => {
      hub.queue.emit([]);
      hub.mediaItem.emit({ id: nowPlaying('Moonlight', 's1') });
      hub.playbackState.emit('none');
    });
    fireEvent.press(screen.getByTestId('radio-play'));
    act(() => hub.playbackState.emit('connecting'));
    const button = screen.getByTestId('radio-connecting');
    expect(button.props.accessibilityLabel).toBe(Common.text('radio_connecting'));
    expect(screen.queryByTestId('radio-pause')).toBeNull();
    fireEvent.press(button);
    expect(MyAppState.instance?.startRadio).toHaveBeenCalledTimes(1);
    expect(hub.onCommand).not.toHaveBeenCalled();
    act(() => hub.playbackState.emit('playing'));
    fireEvent.press(screen.getByTestId('radio-pause'));
    expect(hub.onCommand).toHaveBeenLastCalledWith('pause');
  });

  it('draws once per now-playing change and once per state change of the audio service, and not on model notices', async () => {
    // The app's own service and its streams, fed by a task through the service's host.
    const service = new BackgroundAudioService();
    let host: AudioTaskHost | undefined;
    const task: AudioTask = {
      onStart: () => new Promise<void>(() => undefined),
      onAfterStart: () => undefined,
      onPlay: async () => undefined,
      onPause: async () => undefined,
      onStop: async () => undefined,
      onClick: async () => undefined,
      onSkipToNext: async () => undefined,
      onSkipToPrevious: async () => undefined,
      dispose: () => undefined,
    };
    void service.run((h) => {
      host = h;
      return task;
    });
    setRadioAudio(fromAudioService(service));
    let renders = 0;
    // Calling the page from here makes each drawing of the page one drawing of this view.
    function CountedRadioPage(props: RadioPageProps): React.JSX.Element {
      renders += 1;
      return RadioPage(props);
    }
    render(
      <CountedRadioPage
        controller={new RadioPageController()}
        onPressPoint={jest.fn()}
        forcePlayRadio={false}
      />,
    );
    const state = (basicState: BasicState): PlaybackState => ({
      controls: [],
      basicState,
      position: 0,
      systemActions: [],
    });
    const item = (song: string): MediaItem => ({
      id: nowPlaying(song, song),
      album: '',
      title: song,
      artist: 'Ploy',
      duration: 0,
      artUri: undefined,
      playable: true,
    });
    act(() => host?.setState(state('connecting')));
    renders = 0;
    act(() => {
      // The task publishes the queue, then the item, for one new song.
      host?.setQueue([item('A')]);
      host?.setMediaItem(item('A'));
    });
    expect(screen.getByText('A')).toBeTruthy();
    expect(renders).toBe(1);
    act(() => host?.setState(state('playing')));
    expect(screen.getByTestId('radio-pause')).toBeTruthy();
    expect(renders).toBe(2);
    act(() => host?.setState(state('paused')));
    expect(renders).toBe(3);
    await act(async () => model.notifyListeners());
    expect(renders).toBe(3);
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
