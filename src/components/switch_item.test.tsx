import { fireEvent, render, screen } from '@testing-library/react-native';
import { useWindowDimensions } from 'react-native';
import { TintSets } from '../styles/tokens';
import { SwitchItem } from './switch_item';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

describe('SwitchItem', () => {
  beforeEach(() => {
    jest.mocked(useWindowDimensions).mockReturnValue({ width: 400, height: 800, scale: 2, fontScale: 1.5 });
  });

  it('shows the value it is given, in its colours, and reports a move without keeping it', async () => {
    const onValueChange = jest.fn();
    await render(
      <SwitchItem
        value
        label="Push"
        labelStyle={{ color: '#006F6A' }}
        icon="bell"
        onValueChange={onValueChange}
        iconColor="#CF3E70"
        switchColor="#006F6A"
      />,
    );

    expect(screen.getByText('\uf0f3', { includeHiddenElements: true })).toHaveStyle({ color: '#CF3E70', fontSize: 27 });
    expect(screen.getByText('Push')).toHaveStyle({ color: '#006F6A' });
    const toggle = screen.getByRole('switch', { name: 'Push' });
    // The test platform is iOS, whose switch shows the colour on its track; off, it keeps a track too.
    expect(toggle.props.onTintColor).toBe('#006F6A');
    expect(toggle.props.tintColor).toBe(TintSets.light.switchOffTrack);

    await fireEvent(toggle, 'change', { nativeEvent: { value: false } });
    expect(onValueChange).toHaveBeenCalledWith(false);
    expect(screen.getByRole('switch', { name: 'Push' })).toBeChecked();
  });
});
