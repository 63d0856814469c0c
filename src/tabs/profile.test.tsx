/*
 * Checks that the profile page follows the login state in the app data, both at the first render
 * and when it changes later. Each test renders the page with chosen starting values and then looks
 * for the test ids of the form and of the logged-in view. Requests are answered by a fake client,
 * so no server is needed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { setHttpClient } from '../platform/http';
import { FakeHttpClient } from '../platform/http/fake';
import { logoutUser } from '../state';
import { pointRequestsAt } from '../testing/fakeApiBase';
import { renderWithApp } from '../testing/renderWithApp';
import { ProfilePage } from './profile';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('@expo/vector-icons/MaterialIcons', () => require('../testing/testIcons'));

// The logged-in view asks for its lists; here the shop has none.
pointRequestsAt('http://shop.test/api/');
// A new client before each test keeps one test's requests out of the next. Every request gets an
// empty object as its answer.
beforeEach(() => setHttpClient(new FakeHttpClient(() => ({ json: {} })).client));
/**
 * Awaiting an empty async act lets promises that are already due finish and their state updates
 * render before the checks go on.
 */
const settle = () => act(async () => {});

const loginShown = () => screen.queryByTestId('login-form') !== null;
const loggedInShown = () => screen.queryByTestId('profile-logged-in') !== null;

describe('the profile tab', () => {
  it('shows the login form to a guest, with the chat button over it', () => {
    renderWithApp(<ProfilePage />);
    expect(loginShown()).toBe(true);
    expect(loggedInShown()).toBe(false);
    expect(screen.getByTestId('chat-button')).toBeTruthy();
  });

  it('a stored login shows the logged-in view', async () => {
    renderWithApp(<ProfilePage />, { is_verified: true, user: '13800138000', token: 't', sessionid: 's' });
    await settle();
    expect(loggedInShown()).toBe(true);
    expect(loginShown()).toBe(false);
  });

  it('swaps to the logged-in view on the login, and back to a fresh form on a logout', async () => {
    const { app } = renderWithApp(<ProfilePage />, { socketsession: 'appGuest' });
    fireEvent.changeText(screen.getByTestId('login-phone'), '13800138000');
    // Other changes leave the form as it is.
    act(() => app.update('unread', 2));
    // The typed number lives in the form, so it would be gone if an unrelated change had mounted
    // the form anew.
    expect(screen.getByTestId('login-phone').props.value).toBe('13800138000');

    // The login values go in with one update, so the page does not render with only some of them
    // set.
    act(() => app.updateMap({ is_verified: true, user: '13800138000', token: 't', sessionid: 's' }));
    await settle();
    expect(loggedInShown()).toBe(true);
    expect(loginShown()).toBe(false);

    act(() => logoutUser(app));
    expect(loginShown()).toBe(true);
    // An empty field shows that the form was mounted anew and did not keep the number typed before
    // the login.
    expect(screen.getByTestId('login-phone').props.value).toBe('');
  });
});
