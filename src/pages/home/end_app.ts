import { Platform } from 'react-native';

import { logRejection } from '../../common/logger';
import { exitApp } from '../../platform/back_handler';
import { AudioService } from '../../radio/audio_service';

/**
 * Ends the app the platform's own way: Android exits; iOS (and the browser) must not quit by
 * itself, so playback stops and `stay` shows the blocking alert again.
 */
export function endApp(stay: () => void): void {
  if (Platform.OS === 'android') {
    exitApp();
    return;
  }
  void AudioService.stop().catch(logRejection('audio stop'));
  stay();
}
