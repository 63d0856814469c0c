// Every delay of the chat, in one place.

/** A closed connection is reopened after this fixed delay, without growth or limit. */
export const RECONNECT_DELAY_MS = 2000;
/** A handshake not open by then is given up and counts as a failed connection: a proxy
 *  or a captive portal may take the connection and never answer the upgrade, and no
 *  client here gives up on its own. */
export const HANDSHAKE_TIMEOUT_MS = 10000;
/** How long the banner of a service message stays up (each message starts its own timer). */
export const MESSAGE_BANNER_MS = 3000;
/** Delay before the chat list scrolls to its end after a send, a refresh or a live message. */
export const SCROLL_TO_END_DELAY_MS = 100;
/** Delay before the list scrolls to its end once the input has the focus (the keyboard opens meanwhile). */
export const FOCUS_SCROLL_DELAY_MS = 400;
/** Delay before the loading mark of an older page goes, after the list has jumped. */
export const LOADING_MARK_CLEAR_MS = 100;
/** The one retry of the push token when the chat was not connected when it arrived. */
export const TOKEN_RETRY_DELAY_MS = 3000;
