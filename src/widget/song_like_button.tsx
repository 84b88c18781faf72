import type React from 'react';

import { AnalyticManager } from '../common/analytic_manager';
import { Common } from '../common/common';
import { CustomImageButton } from '../custom_widget/custom_button';
import type { MainModel } from '../scoped_modals/main';
import { useMainModel } from '../scoped_modals/scoped_model';

export type SongLikeButtonProps = {
  /** Absent while a DJ talks: the button then likes the DJ. */
  songId: string | undefined;
  djId: string | undefined;
  songName: string | undefined;
};

const LIKED_TINT = 0xfff44336;

function isLiked(model: MainModel, songId: string | undefined, djId: string | undefined): boolean {
  return songId === undefined ? model.isDjLiked(djId) : model.isSongLiked(songId, djId);
}

/** The thumbs-up of the song on air (or its DJ); it shows what the model holds, changed only by the reply. */
export function SongLikeButton({ songId, djId, songName }: SongLikeButtonProps): React.JSX.Element {
  const model = useMainModel();
  const liked = isLiked(model, songId, djId);
  // The model notifies after each reply, which redraws every like button.
  const likeCallback = (): void => undefined;

  const onPressLikeSong = (): void => {
    if (!Common.isLoggedIn()) {
      Common.navigateToLogin();
      return;
    }
    if (djId === undefined) return;
    const likedNow = isLiked(model, songId, djId);
    if (songId === undefined) {
      if (likedNow) model.unlikeDj(djId, likeCallback);
      else model.likeDj(djId, likeCallback);
      return;
    }
    if (likedNow) {
      model.unlikeSong(songId, djId, likeCallback);
      return;
    }
    AnalyticManager.instance.likeSong(songName);
    model.likeSong(songId, djId, likeCallback);
  };

  return (
    <CustomImageButton
      testID={liked ? 'song-like-liked' : 'song-like'}
      accessibilityLabel={Common.text(liked ? 'song_unlike' : 'song_like')}
      name={liked ? 'assets/icon_thumbsup1.png' : 'assets/icon_thumbsup0.png'}
      color={liked ? LIKED_TINT : undefined}
      width={24}
      height={24}
      paddingTop={3}
      paddingBottom={3}
      paddingLeft={3}
      paddingRight={3}
      onPress={onPressLikeSong}
    />
  );
}
