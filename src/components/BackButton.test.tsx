/*
 * Renders the button alone with a handler of its own and checks its accessible name, the icon's
 * look, its box and the press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackButton } from './BackButton';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('@expo/vector-icons/MaterialIcons', () => require('../testing/testIcons'));

describe('BackButton', () => {
  it('is the dark back arrow, named for screen readers, and calls its handler', () => {
    const onPress = jest.fn();
    render(<BackButton onPress={onPress} style={{ width: 44 }} />);
    const button = screen.getByRole('button', { name: '返回' });
    expect(screen.getByText('arrow-back')).toHaveStyle({ color: '#333333', fontSize: 24 });
    // The given style replaces only the width of the default 48 by 50 box, so the height stays 50.
    expect(button).toHaveStyle({ width: 44, height: 50 });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
