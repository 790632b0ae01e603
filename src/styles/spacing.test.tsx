import { render, screen } from '@testing-library/react-native';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { VSpacing } from './spacing';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

describe('VSpacing.sized', () => {
  it.each([
    [1, 8],
    [1.5, 12],
  ])('at text scale %p is %p pixels high', async (fontScale, height) => {
    jest.mocked(useWindowDimensions).mockReturnValue({ width: 400, height: 800, scale: 2, fontScale });
    await render(VSpacing.sized());
    expect(StyleSheet.flatten(screen.getByTestId('sized-gap').props.style).height).toBe(height);
  });
});
