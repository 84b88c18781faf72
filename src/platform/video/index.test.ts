import { renderHook } from '@testing-library/react-native';

// The device layer over the video SDK, with the SDK replaced by a recorder.
type MockNative = {
  volume: number;
  keepScreenOnWhilePlaying: boolean;
  status: string;
  duration: number;
  addListener: () => { remove: () => void };
};

const mockMade: MockNative[] = [];
function mockNative(): MockNative {
  const p: MockNative = {
    volume: 1,
    keepScreenOnWhilePlaying: true,
    status: 'idle',
    duration: 0,
    addListener: () => ({ remove: () => undefined }),
  };
  mockMade.push(p);
  return p;
}

jest.mock('expo-video', () => ({
  createVideoPlayer: () => mockNative(),
  useVideoPlayer: (_url: string, setup: (p: MockNative) => void) => {
    const p = mockNative();
    setup(p);
    return p;
  },
  VideoView: () => null,
}));

const video = jest.requireActual<typeof import('./index')>('./index');

describe('video players and the screen lock', () => {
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
});
