import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { recordLogs, type LogRecording } from '../logging/logger';
import { AppErrorBoundary } from './error_boundary';

let logs: LogRecording;
beforeEach(() => {
  logs = recordLogs();
  // React prints every caught error to the console; the boundary's own report is what counts here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  logs.restore();
  jest.restoreAllMocks();
});

/** A part of the app whose state, once it went bad, fails every drawing: only starting over clears it. */
function App({ restarts }: { restarts: number }) {
  const [bad, setBad] = useState(false);
  if (bad) throw new Error('navigation state out of shape');
  return (
    <Pressable accessibilityRole="button" onPress={() => setBad(true)}>
      <Text>{`running, restarted ${restarts} times`}</Text>
    </Pressable>
  );
}

/** Fails to draw on its first `failures` starts. */
function FailingStart({ restarts, failures }: { restarts: number; failures: number }) {
  if (restarts < failures) throw new Error('could not start');
  return <Text>{`running, restarted ${restarts} times`}</Text>;
}

describe('AppErrorBoundary', () => {
  it('reports the error with its stack, and "Try again" starts the app over with fresh state', async () => {
    const onError = jest.fn();
    await render(<AppErrorBoundary onError={onError}>{(restarts) => <App restarts={restarts} />}</AppErrorBoundary>);
    await fireEvent.press(screen.getByRole('button', { name: 'running, restarted 0 times' }));

    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0]).toEqual(new Error('navigation state out of shape'));
    expect(onError.mock.calls[0][1]).toEqual(expect.stringContaining('navigation state out of shape'));

    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    expect(screen.getByText('running, restarted 1 times')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('can be tried again as often as the app fails', async () => {
    await render(<AppErrorBoundary onError={() => undefined}>{(restarts) => <FailingStart restarts={restarts} failures={2} />}</AppErrorBoundary>);
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('running, restarted 2 times')).toBeOnTheScreen();
  });
});
