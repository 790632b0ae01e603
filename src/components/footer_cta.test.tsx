import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { FooterCTA } from './footer_cta';

async function renderFooter(enabled: boolean, bottomInset = 0) {
  const onPress = jest.fn();
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, left: 0, right: 0, bottom: bottomInset },
  };
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <FooterCTA label="Continue" onPress={onPress} enabled={enabled} />
    </SafeAreaProvider>,
  );
  return onPress;
}

describe('FooterCTA', () => {
  it('calls its action on a tap when enabled', async () => {
    const onPress = await renderFooter(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('when disabled shows it and ignores taps', async () => {
    const onPress = await renderFooter(false);
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each([
    [0, 24],
    [34, 34],
  ])('with a bottom inset of %p keeps %p below the button', async (inset, padding) => {
    await renderFooter(true, inset);
    expect(screen.getByTestId('footer-cta')).toHaveStyle({ paddingBottom: padding, paddingTop: 24 });
  });
});
