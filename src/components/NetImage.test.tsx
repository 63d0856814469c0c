/*
 * Checks what NetImage draws when a picture fails, has no address or gets a new one. No network is
 * needed: the failure is an error event fired by hand at the image, found by its testID.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { NetImage } from './NetImage';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('@expo/vector-icons/MaterialIcons', () => require('../testing/testIcons'));

describe('NetImage', () => {
  it('shows the placeholder icon when the picture fails, where the page asks for it', () => {
    render(<NetImage testID="pic" uri="https://shop.example/a.jpg" errorIcon style={{ width: 100, height: 100 }} />);
    expect(screen.queryByTestId('image-error-icon')).toBeNull();
    fireEvent(screen.getByTestId('pic'), 'error', { nativeEvent: { error: 'not found' } });
    // The mocked icon is found by its name as text.
    expect(screen.getByText('image-not-supported')).toHaveStyle({ color: '#D1DAE0' });
  });

  it('leaves the box empty when the page gives no placeholder', () => {
    render(<NetImage testID="pic" uri="https://shop.example/a.jpg" style={{ width: 100, height: 100 }} />);
    fireEvent(screen.getByTestId('pic'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryByTestId('image-error-icon')).toBeNull();
  });

  it('shows the placeholder for a product without pictures', () => {
    // No error event is needed here: a missing address counts as failed on the very first render.
    render(<NetImage uri={undefined} errorIcon style={{ width: 100, height: 100 }} />);
    expect(screen.getByTestId('image-error-icon')).toBeTruthy();
  });

  it('tries again when the address changes', () => {
    const view = render(<NetImage testID="pic" uri="https://shop.example/a.jpg" errorIcon />);
    fireEvent(screen.getByTestId('pic'), 'error', { nativeEvent: { error: 'not found' } });
    // The rerender keeps the component's state, so a.jpg is still remembered as failed; b.jpg
    // differs from it, and the image is drawn again.
    view.rerender(<NetImage testID="pic" uri="https://shop.example/b.jpg" errorIcon />);
    expect(screen.queryByTestId('image-error-icon')).toBeNull();
  });
});
