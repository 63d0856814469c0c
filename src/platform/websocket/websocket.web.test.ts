/*
 * Checks which handshake values move into the browser's address and how they are escaped: the user
 * agent is left out, and a plus sign becomes %2B.
 */
import { browserSocketUrl } from './websocket.web';

describe('the browser handshake', () => {
  it('moves the chat session id and the authorization into the query, encoded', () => {
    expect(
      browserSocketUrl('ws://127.0.0.1:8080/kefu/messaging/', {
        sessionid: 'appAbc',
        'user-agent': 'QuillaraApp',
        authorization: 'Token a+b/c',
      }),
    ).toBe('ws://127.0.0.1:8080/kefu/messaging/?sessionid=appAbc&authorization=Token%20a%2Bb%2Fc');
  });

  // A missing header leaves no parameter at all, rather than an empty one.
  it('sends a guest without authorization', () => {
    expect(browserSocketUrl('wss://shop.example/kefu/messaging/', { sessionid: 'appX' })).toBe(
      'wss://shop.example/kefu/messaging/?sessionid=appX',
    );
  });
});
