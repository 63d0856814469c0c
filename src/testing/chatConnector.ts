import { createChatConnector, type ChatConnection, type ChatConnectorOptions } from '../chat/connection';
import { FakeSound } from '../platform/audio/fake';
import { randomBytes as webCryptoBytes } from '../platform/random/random.web';
import { openNodeSocket } from '../platform/websocket/node';
import type { DevServer } from './devServer';

/**
 * The chat connection of a test against a local server (the shop server, or one
 * that misbehaves on purpose), over a real websocket. Web Crypto makes the guest
 * ids (Jest's stand-in for the phone's module gives zeros), the notification sound
 * is silent, and live messages get no link preview unless the test hands one in.
 */
export function devServerConnector(
  server: Pick<DevServer, 'apiBase'>,
  overrides: ChatConnectorOptions = {},
): ChatConnection {
  return createChatConnector({
    apiBase: server.apiBase,
    openSocket: openNodeSocket,
    randomBytes: webCryptoBytes,
    playNotification: new FakeSound().play,
    loadLinkPreview: async () => null,
    ...overrides,
  });
}
