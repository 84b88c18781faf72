/*
 * Checks the like button against the shared model, whose token and liked lists are set by hand and
 * whose requests are spied on. With a song id a press likes or unlikes the song, without one the
 * DJ, and with no token it leads to sign in instead. The fake analytics log shows which presses
 * were recorded; here only liking a song is.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Common } from '../common/common';
import { fakeAnalyticsEvents } from '../platform/analytics/fake';
import { MainModel } from '../scoped_modals/main';
import { Dj, Song } from '../scoped_modals/records';
import { SongLikeButton } from './song_like_button';

/**
 * One instance serves all the tests, so the fields they change must be set back before each.
 */
const model = MainModel.instance;
const song = (musicId: string, djId: string): Song => Object.assign(new Song(), { musicId, djId });
const likeEvents = (): unknown[] => fakeAnalyticsEvents.filter((e) => e.name === 'song_like');

beforeEach(() => {
  model.apiToken = 'token';
  model.likedSongs = undefined;
  model.likedDjs = undefined;
  // Emptied in place, since an imported binding can't be reassigned and likeEvents reads this same
  // array.
  fakeAnalyticsEvents.length = 0;
});

afterEach(() => jest.restoreAllMocks());

describe('SongLikeButton', () => {
  // A like belongs to the pair of song and DJ: m1 liked under dj2 doesn't count for dj1. A list
  // still undefined counts as not liked.
  it.each([
    ['liked under this DJ', [song('m1', 'dj1')], true],
    ['liked under another DJ', [song('m1', 'dj2')], false],
    ['lists not loaded yet', undefined, false],
  ])('song %s shows liked: %s', (_name, list, liked) => {
    model.likedSongs = list;
    render(<SongLikeButton songId="m1" djId="dj1" songName="Song" />);
    expect(screen.queryByTestId('song-like-liked') !== null).toBe(liked);
  });

  it('turns red only after the reply, and stays as it was after a failed one', async () => {
    // Holds the pending answer, so the test decides when the request ends and how.
    let reply: ((ok: boolean) => void) | undefined;
    jest.spyOn(model, 'likeSong').mockImplementation((_m, _d, callback) => {
      reply = (ok) => {
        // The list changes before the callback and the notification, so a redraw set off by either
        // finds the like in place.
        if (ok) model.likedSongs = [song('m1', 'dj1')];
        callback(ok);
        model.notifyListeners();
      };
    });
    render(<SongLikeButton songId="m1" djId="dj1" songName="Song" />);
    fireEvent.press(screen.getByTestId('song-like'));
    expect(screen.getByTestId('song-like')).toBeTruthy();
    // The event is logged at the press, before any reply.
    expect(likeEvents()).toEqual([{ name: 'song_like', params: { name: 'Song' } }]);
    await act(async () => reply?.(false));
    expect(screen.getByTestId('song-like')).toBeTruthy();
    fireEvent.press(screen.getByTestId('song-like'));
    await act(async () => reply?.(true));
    expect(screen.getByTestId('assets/icon_thumbsup1.png').props.tintColor).toBe(0xfff44336);
  });

  it('unlikes a liked song without an analytics event', () => {
    model.likedSongs = [song('m1', 'dj1')];
    const unlike = jest.spyOn(model, 'unlikeSong').mockReturnValue();
    render(<SongLikeButton songId="m1" djId="dj1" songName="Song" />);
    fireEvent.press(screen.getByTestId('song-like-liked'));
    expect(unlike).toHaveBeenCalledWith('m1', 'dj1', expect.any(Function));
    expect(likeEvents()).toEqual([]);
  });

  it.each([
    [false, 'likeDj'],
    [true, 'unlikeDj'],
  ] as const)('without a song id (DJ liked: %s) sends %s and logs nothing', (liked, method) => {
    model.likedDjs = liked ? [Object.assign(new Dj(), { djId: 'dj1' })] : [];
    const call = jest.spyOn(model, method).mockReturnValue();
    render(<SongLikeButton songId={undefined} djId="dj1" songName={undefined} />);
    fireEvent.press(screen.getByRole('button'));
    expect(call).toHaveBeenCalledWith('dj1', expect.any(Function));
    expect(likeEvents()).toEqual([]);
  });

  it('sends a guest to sign in, with no request and no event', () => {
    model.apiToken = undefined;
    const login = jest.spyOn(Common, 'navigateToLogin').mockReturnValue();
    // Spied on without a replacement, so a call would reach the real method.
    const like = jest.spyOn(model, 'likeSong');
    render(<SongLikeButton songId="m1" djId="dj1" songName="Song" />);
    fireEvent.press(screen.getByTestId('song-like'));
    expect(login).toHaveBeenCalledTimes(1);
    expect(like).not.toHaveBeenCalled();
    expect(likeEvents()).toEqual([]);
  });
});
