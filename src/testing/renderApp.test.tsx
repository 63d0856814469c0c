/*
 * Starts the whole app offline on a fake HTTP client, then checks that the home tab's requests
 * wait for the monitor's answer.
 */
import { act } from '@testing-library/react-native';
import { setHttpClient } from '../platform/http';
import { FakeHttpClient } from '../platform/http/fake';
import { pathOf, shopAnswers } from './renderHome';
import { renderApp } from './renderApp';

afterEach(() => setHttpClient(null));

describe('renderApp', () => {
  it('hands the real home tab the connectivity monitor the test drives', async () => {
    const http = new FakeHttpClient(shopAnswers);
    setHttpClient(http.client);
    const ui = await renderApp({ connected: false, stored: { view_tos: true } });
    // Without this check, a home tab that ignored the monitor and loaded at once would pass too.
    expect(http.requests).toEqual([]);
    await act(async () => ui.connectivity.answer('wifi'));
    expect(http.requests.map(pathOf)).toContain('guanggao/');
  });
});
