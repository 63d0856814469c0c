import type { AudioPlayer } from 'expo-audio';
import type { PlayNotification } from './index';

const NOTIFICATION_SOUND = require('../../../assets/notification.mp3');

// One player for the whole run, made at the first message. The module is loaded
// only then, so that nothing of the audio stack runs at start-up.
let player: AudioPlayer | null = null;

export const playNotification: PlayNotification = () => {
  try {
    if (!player) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { createAudioPlayer } = require('expo-audio') as typeof import('expo-audio');
      player = createAudioPlayer(NOTIFICATION_SOUND);
    }
    // Start over so that a second message plays the whole sound again.
    player.seekTo(0).catch(() => {});
    player.play();
  } catch (error) {
    if (__DEV__) console.log('notification sound failed', error);
  }
};
