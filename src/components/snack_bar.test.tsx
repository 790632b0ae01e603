import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { OverflowMenuButton } from './overflow_menu_button';
import { SnackBarHost, useSnackBar } from './snack_bar';

function ShowButton({ text }: { text: string }) {
  const snackBar = useSnackBar();
  return (
    <Pressable onPress={() => snackBar.show(text, { backgroundColor: 'mint', durationMs: 6000 })}>
      <Text>show {text}</Text>
    </Pressable>
  );
}

describe('SnackBarHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a message for its duration; a newer message replaces it and restarts the time', async () => {
    await render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <SnackBarHost>
          <ShowButton text="first" />
          <ShowButton text="second" />
        </SnackBarHost>
      </SafeAreaProvider>,
    );
    await fireEvent.press(screen.getByText('show first'));
    expect(screen.getByRole('alert')).toHaveTextContent('first');
    await act(async () => jest.advanceTimersByTime(4000));
    await fireEvent.press(screen.getByText('show second'));
    await act(async () => jest.advanceTimersByTime(4000));
    expect(screen.getByRole('alert')).toHaveTextContent('second');
    await act(async () => jest.advanceTimersByTime(2001));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('OverflowMenuButton', () => {
  it('opens its menu on a tap and runs the chosen entry once, closing the menu', async () => {
    const onSelect = jest.fn();
    await render(<OverflowMenuButton items={[{ label: 'Copy shopping list items', onSelect }]} color="#333333" accessibilityLabel="Menu" />);
    expect(screen.queryByText('Copy shopping list items')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await fireEvent.press(await screen.findByText('Copy shopping list items'));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Copy shopping list items')).toBeNull();
  });
});
