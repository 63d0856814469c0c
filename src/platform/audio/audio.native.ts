import type { AudioPlayer } from 'expo-audio';
import { warnSdkFailure } from '../contain';
import type { PlayNotification } from './types';

const NOTIFICATION_SOUND = require('../../../assets/notification.mp3');

// One player for the whole run, made at the first message. The module is loaded
// only then, so that nothing of the audio stack runs at start-up. A player that
// could not be made is tried again at the next message.
let player: Promise<AudioPlayer> | null = null;
let playedBefore = false;

function loadPlayer(): Promise<AudioPlayer> {
  if (player) return player;
  const made = (async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const audio = require('expo-audio') as typeof import('expo-audio');
    // A short sound: it plays along with the customer's own music. Without this,
    // Android takes the audio focus at the first play (pausing that music) and keeps
    // it until the app leaves the front, and iOS stops other audio too.
    await audio.setAudioModeAsync({ interruptionMode: 'mixWithOthers' }).catch(() => {});
    return audio.createAudioPlayer(NOTIFICATION_SOUND);
  })();
  player = made;
  made.catch(() => {
    if (player === made) player = null;
  });
  return made;
}

async function play(): Promise<void> {
  const sound = await loadPlayer();
  // Back to the start before playing, so that a later message plays the whole sound
  // again: the seek is asynchronous, and a play issued before it lands may end at once.
  if (playedBefore) await sound.seekTo(0).catch(() => {});
  playedBefore = true;
  sound.play();
}

export const playNotification: PlayNotification = () => {
  play().catch((error: unknown) => warnSdkFailure('notification sound', error));
};
