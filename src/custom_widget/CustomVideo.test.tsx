/*
 * Renders CustomVideo against a fake video layer and checks how its sound button, the radio and
 * visibility act on one another. Radio calls land in a shared log and each fake player records the
 * volumes set on it, so a test presses buttons and then compares both histories. A player has to
 * report ready before its sound button exists, so presses come after that step. The log, the fake
 * players and the hooks on Common are shared by the whole module and are set afresh before each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import type React from 'react';

import { Common } from '../common/common';
import { fakeVideos, resetFakeVideos } from '../platform/video/fake';
import { CustomVideo } from './CustomVideo';
import { VideoVisibility } from './video_visibility';

const log: string[] = [];

function renderVideos(urls: string[]): ReturnType<typeof render> {
  const view = render(
    <View>
      {urls.map((url) => (
        <CustomVideo key={url} width={200} height={100} url={url} />
      ))}
    </View>,
  );
  // ShownVideo draws its button only once video.ready is true, so a press before this step would
  // find nothing.
  act(() => fakeVideos.forEach((v) => v.makeReady()));
  return view;
}

const soundButtons = (): ReturnType<typeof screen.getAllByRole> => screen.getAllByRole('button');
const volumes = (i: number): number[] => fakeVideos[i].volumes;

beforeEach(() => {
  resetFakeVideos();
  log.length = 0;
  Common.radioPause = () => log.push('radioPause');
  Common.radioPlay = () => log.push('radioPlay');
  // The slot keeps the checkStop of the last video switched on, and unmounting does not clear it,
  // so it would otherwise carry over into the next test.
  Common.checkProductListItemVideoPlayFunc = undefined;
});

describe('CustomVideo', () => {
  it('is an empty box of its size until the video is ready, and starts silent', () => {
    render(<CustomVideo width={200} height={100} url="https://v/a.mp4" />);
    expect(screen.queryByTestId('video-picture')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    act(() => fakeVideos[0].makeReady());
    expect(screen.getByTestId('video-picture')).toBeTruthy();
    expect(screen.getByTestId('assets/product_sound_off.png')).toBeTruthy();
    // This 0 is recorded without a press. ShownVideo sets the volume only in its press handler, so
    // the silent start comes from the video layer.
    expect(volumes(0)).toEqual([0]);
  });

  it('sound on pauses the radio; sound off resumes it', () => {
    renderVideos(['https://v/a.mp4']);
    fireEvent.press(soundButtons()[0]);
    expect(screen.getByTestId('assets/product_sound_on.png')).toBeTruthy();
    fireEvent.press(soundButtons()[0]);
    expect(log).toEqual(['radioPause', 'radioPlay']);
    expect(volumes(0)).toEqual([0, 1, 0]);
  });

  it('B taking the sound silences A and keeps the radio paused; B off resumes the radio', () => {
    renderVideos(['https://v/a.mp4', 'https://v/b.mp4']);
    fireEvent.press(soundButtons()[0]);
    // B is not in the slot yet, so its press pauses the radio, then runs A's checkStop with true.
    // A drops to volume 0 without calling radioPlay, and only then does B take the slot.
    fireEvent.press(soundButtons()[1]);
    expect(volumes(0)).toEqual([0, 1, 0]);
    expect(volumes(1)).toEqual([0, 1]);
    // getByTestId throws on more than one match, so this also proves that just one of the two
    // buttons shows sound off.
    expect(screen.getByTestId('assets/product_sound_off.png')).toBeTruthy();
    expect(log).toEqual(['radioPause', 'radioPause']);
    // The slot now holds B's own checkStop, so the button passes false and the radio resumes.
    fireEvent.press(soundButtons()[1]);
    expect(log).toEqual(['radioPause', 'radioPause', 'radioPlay']);
  });

  it('a tab change silences the sounding video and resumes the radio, once', () => {
    renderVideos(['https://v/a.mp4']);
    fireEvent.press(soundButtons()[0]);
    act(() => Common.checkProductListItemVideoPlay(false));
    // The volume is already 0 here, so checkStop does nothing and no second radioPlay is logged.
    act(() => Common.checkProductListItemVideoPlay(false));
    expect(volumes(0)).toEqual([0, 1, 0]);
    expect(log).toEqual(['radioPause', 'radioPlay']);
  });

  it('removing a sounding video resumes the radio and releases its player', () => {
    const view = renderVideos(['https://v/a.mp4']);
    fireEvent.press(soundButtons()[0]);
    // The unmount cleanup clears the mounted flag before it runs the press handler, so the radio
    // resumes but setVolume is not called on a released player.
    view.unmount();
    expect(log).toEqual(['radioPause', 'radioPlay']);
    expect(fakeVideos[0].released).toBe(true);
  });

  it('without the radio screen the button only toggles the video sound', () => {
    Common.radioPause = undefined;
    Common.radioPlay = undefined;
    renderVideos(['https://v/a.mp4']);
    fireEvent.press(soundButtons()[0]);
    fireEvent.press(soundButtons()[0]);
    expect(volumes(0)).toEqual([0, 1, 0]);
  });
});

describe('CustomVideo off screen', () => {
  function Area({ outer, inner }: { outer: boolean; inner: boolean }): React.JSX.Element {
    return (
      <VideoVisibility visible={outer}>
        <VideoVisibility visible={inner}>
          <CustomVideo width={200} height={100} url="https://v/a.mp4" />
        </VideoVisibility>
      </VideoVisibility>
    );
  }

  // The inner area cannot override a hidden outer one. A hidden CustomVideo returns an empty box
  // before ShownVideo is rendered, so the count of players drops to 0.
  it.each([
    [true, true, 1],
    [true, false, 0],
    [false, true, 0],
  ])('shown by the tab %s and the page %s: %i players', (outer, inner, players) => {
    render(<Area outer={outer} inner={inner} />);
    expect(fakeVideos).toHaveLength(players);
  });

  it('leaving the screen with sound releases the player and resumes the radio; coming back starts silent', () => {
    const view = render(<Area outer inner />);
    act(() => fakeVideos[0].makeReady());
    fireEvent.press(soundButtons()[0]);
    view.rerender(<Area outer={false} inner />);
    expect(fakeVideos[0].released).toBe(true);
    expect(log).toEqual(['radioPause', 'radioPlay']);
    view.rerender(<Area outer inner />);
    // The fake list keeps the released player at index 0, so the one made on return is at index 1.
    expect(fakeVideos).toHaveLength(2);
    expect(volumes(1)).toEqual([0]);
  });
});
