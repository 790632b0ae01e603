import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { IconTextButton } from './icon_text_button';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

describe('IconTextButton', () => {
  beforeEach(() => {
    jest.mocked(useWindowDimensions).mockReturnValue({ width: 400, height: 800, scale: 2, fontScale: 2 });
  });

  it.each([
    ['brand green by default', undefined, '#006F6A'],
    ['in its own colour', '#CF3E70', '#CF3E70'],
  ])('is a labelled button whose icon is %s and grows with the text', async (_case, iconColor, color) => {
    const onPress = jest.fn();
    await render(<IconTextButton icon="instagram" iconColor={iconColor} label="Follow us" onPress={onPress} />);
    const glyph = screen.getByText('\uf16d', { includeHiddenElements: true });
    expect(glyph).toHaveStyle({ color, fontSize: 36 });
    // The icon takes a 36-wide square in the row: the label starts 16 after it.
    const box = StyleSheet.flatten(glyph.parent!.props.style);
    expect(box.width + box.marginHorizontal * 2).toBe(36);
    expect(glyph.parent!.parent).toHaveStyle({ gap: 16, paddingVertical: 8 });
    expect(screen.getByText('Follow us')).toHaveStyle({ color: '#006F6A', fontFamily: 'IBM Plex-500' });
    await fireEvent.press(screen.getByRole('button', { name: 'Follow us' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
