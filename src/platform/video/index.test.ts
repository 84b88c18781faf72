/*
 * Runs the real video layer against a recorder in place of expo-video. Each player the layer makes
 * lands in mockMade, where tests read its fields; drawing a picture raises that player's count,
 * and a source arriving while a picture is drawn starts playback. That makes the order of loading
 * and drawing visible.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { createElement, useEffect } from 'react';

// The device layer over the video SDK, with the SDK replaced by a recorder that starts every
// drawn picture when it gets a source, as the browser's player does.
type MockNative = {
  volume: number;
  keepScreenOnWhilePlaying: boolean;
  status: string;
  duration: number;
  addListener: () => { remove: () => void };
  pictures: number;
  playing: boolean;
  replaceAsync: () => Promise<void>;
  pause: () => void;
  /** A picture drawn for this player; the result takes it away. */
  draw: () => () => void;
};

/**
 * The `mock` prefix matters: Jest hoists jest.mock above the other statements and lets its factory
 * use only outer variables named that way.
 */
const mockMade: MockNative[] = [];
function mockNative(): MockNative {
  const p: MockNative = {
    volume: 1,
    keepScreenOnWhilePlaying: true,
    status: 'idle',
    duration: 0,
    // No status event is ever delivered, so a promise from initialize() stays pending.
    addListener: () => ({ remove: () => undefined }),
    pictures: 0,
    playing: false,
    replaceAsync: async () => {
      // Checked at the moment of the call: a picture drawn later does not start playback.
      if (p.pictures > 0) p.playing = true;
    },
    pause: () => {
      p.playing = false;
    },
    draw: () => {
      p.pictures += 1;
      return () => {
        p.pictures -= 1;
      };
    },
  };
  mockMade.push(p);
  return p;
}

jest.mock('expo-video', () => ({
  createVideoPlayer: () => mockNative(),
  useVideoPlayer: (_url: string, setup: (p: MockNative) => void) => {
    const p = mockNative();
    // Setup runs before the player is returned, so the volume and screen settings are in place by
    // the first render.
    setup(p);
    return p;
  },
  VideoView: MockPicture,
}));

function MockPicture({ player }: { player: MockNative }): null {
  useEffect(() => player.draw(), [player]);
  return null;
}

/**
 * Takes the real module even where a mock is registered for it.
 */
const video = jest.requireActual<typeof import('./index')>('./index');

describe('video players: the screen lock and loading', () => {
  beforeEach(() => {
    mockMade.length = 0;
  });

  it('the overlay player never keeps the screen awake', () => {
    video.createNetworkVideoPlayer('https://example.com/live.m3u8');
    expect(mockMade.map((p) => p.keepScreenOnWhilePlaying)).toEqual([false]);
  });

  it('a product video never keeps the screen awake and starts silent', () => {
    renderHook(() => video.useNetworkVideo('https://example.com/p.mp4'));
    expect(mockMade.map((p) => [p.keepScreenOnWhilePlaying, p.volume])).toEqual([[false, 0]]);
  });

  it('an overlay video loads stopped, its picture drawn, until its owner plays it', async () => {
    const player = video.createNetworkVideoPlayer('https://example.com/live.wav');
    render(createElement(video.VideoPicture, { player }));
    await act(async () => {
      // Not awaited, since it would not settle here; the extra microtask lets pending work run
      // inside act.
      void player.initialize();
      await Promise.resolve();
    });
    // The source arrives with 0 pictures, so playing stays false; the redraw then mounts one,
    // giving [1, false]. Mounting the picture first would give [1, true].
    expect(mockMade.map((p) => [p.pictures, p.playing])).toEqual([[1, false]]);
  });
});
