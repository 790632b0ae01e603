import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReadState } from '../../data/read_state';
import { LoadState, SAVED_CONTENT_NOTICE } from './load_state';

const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Shown({ state }: { state: ReadState<string> }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <LoadState state={state}>{(value) => <Text>{`page of ${value}`}</Text>}</LoadState>
    </SafeAreaProvider>
  );
}

const show = (state: ReadState<string>) => render(<Shown state={state} />);

describe('LoadState', () => {
  it('shows the loading view, then a bare spinner for a read without data, and never the page', async () => {
    for (const state of [{ status: 'loading' }, { status: 'empty' }] as const) {
      await show(state);
      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
      expect(screen.queryByText(/^page of/)).toBeNull();
      expect(screen.queryByRole('button')).toBeNull();
      await screen.unmount();
    }
  });

  it('shows "Error: " and the error’s text with a retry, never a dead end', async () => {
    const retry = jest.fn();
    await show({ status: 'failed', error: new Error('Meal plan does not exist!'), retry });
    expect(screen.getByText('Error: Meal plan does not exist!')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('shows the page, and under a notice with its own retry when it is the saved copy', async () => {
    const view = await show({ status: 'loaded', value: 'plans' });
    const page = screen.getByText('page of plans');
    expect(screen.queryByText(SAVED_CONTENT_NOTICE)).toBeNull();

    const retry = jest.fn();
    const refreshFailure = { error: new Error('offline'), retry, retrying: false };
    await view.rerender(<Shown state={{ status: 'loaded', value: 'plans', refreshFailure }} />);
    // The same page, not a new one: a notice coming or going keeps its scroll position.
    expect(screen.getByText('page of plans')).toBe(page);
    expect(screen.getByText('Offline — showing saved content')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);

    await view.rerender(<Shown state={{ status: 'loaded', value: 'plans', refreshFailure: { ...refreshFailure, retrying: true } }} />);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeDisabled();
    expect(screen.getByText('Retrying…')).toBeOnTheScreen();
  });
});
