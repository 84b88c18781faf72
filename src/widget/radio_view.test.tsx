/*
 * Renders the radio block against the shared main model and checks which of its layouts comes up:
 * the spinner without a record, or the ring or picture layout depending on the settings' DJ
 * switch. The last group calls the ring's text builder directly, without rendering.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Common } from '../common/common';
import { MainModel } from '../scoped_modals/main';
import { AppSetting, RadioData, RadioSong } from '../scoped_modals/records';
import { nextSongCircleText } from './home_radio_circle_text';
import { RadioView } from './radio_view';

const model = MainModel.instance;

/**
 * Only the next song varies between tests; calling it without an argument gives "Rain" by "Ploy".
 */
function record(next: Partial<RadioSong> = { song: 'Rain', artist: 'Ploy' }): RadioData {
  return Object.assign(new RadioData(), {
    velajNickname: 'DJ Mai',
    velajFullname: 'Mai Suda',
    velajTime: '10-12',
    velajId: 'dj1',
    nowSong: Object.assign(new RadioSong(), { song: 'Moonlight', artist: 'Nont' }),
    nextSong: Object.assign(new RadioSong(), next),
  });
}

// The model is one shared instance, so settings left by one test would choose the layout of the
// next.
afterEach(() => {
  model.appSetting = undefined;
  Common.isDevice = undefined;
});

describe('RadioView', () => {
  it.each([[true], [false]])(
    'without a record (showDJ %s) shows empty lines and the spinner',
    (showDJ) => {
      model.appSetting = Object.assign(new AppSetting(), { showDJ });
      render(<RadioView opacity={1} radioData={undefined} />);
      expect(screen.getByTestId('radio-view-spinner')).toBeTruthy();
      expect(screen.queryByText('DJ Mai')).toBeNull();
    },
  );

  it('switches to the picture layout when a settings reply hides the DJ, without a new record', async () => {
    model.appSetting = Object.assign(new AppSetting(), { showDJ: true });
    render(<RadioView opacity={1} radioData={record()} />);
    expect(screen.getByTestId('home-radio-circle')).toBeTruthy();
    // The record stays the same here, so the redraw can only come from the model telling its
    // listeners.
    await act(async () => {
      model.appSetting = Object.assign(new AppSetting(), { showDJ: false });
      model.notifyListeners();
    });
    expect(screen.queryByTestId('home-radio-circle')).toBeNull();
    expect(screen.getByText(`${Common.text('home_radio_next_song2')}: Rain`)).toBeTruthy();
    expect(screen.getByText('Moonlight')).toBeTruthy();
  });
});

describe('nextSongCircleText', () => {
  it.each([
    [{ song: 'Rain', artist: 'Ploy' }, 'Rain - Ploy'],
    [{ song: '', artist: '' }, ' - '],
  ])('for %j ends with %j after the key and a space', (next, tail) => {
    // With both names empty the tail " - " follows the key's own space, so two spaces stand before
    // the dash.
    expect(nextSongCircleText(record(next))).toBe(`${Common.text('home_radio_next_song')} ${tail}`);
  });
});
