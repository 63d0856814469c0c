/** Plays the chat's notification sound once. Not awaited; a failure is ignored,
 *  since a missed sound must never disturb the chat. */
export type PlayNotification = () => void;
