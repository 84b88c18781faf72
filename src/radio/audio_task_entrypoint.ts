// Wires the audio task into the service: one fresh task per start, with its own model for the
// points request (the task side has no signed-in user of its own; the token comes from the store).
import { MainModel } from '../scoped_modals/main';
import { AudioPlayerTask } from '../widget/audio_player_task';
import { AudioService } from './audio_service';

let taskModel: MainModel | undefined;

/** The service's background runner with a factory of one `AudioPlayerTask`. */
export function runAudioPlayerTask(): Promise<void> {
  return AudioService.run(
    (host) =>
      new AudioPlayerTask(host, (token, songId) =>
        (taskModel ??= new MainModel()).earnPoint(token, songId),
      ),
  );
}
