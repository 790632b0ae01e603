import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useLoad } from './use_load';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Probe({ load, reloadKey }: { load: () => Promise<string | null>; reloadKey: number }) {
  const state = useLoad(load, reloadKey);
  const text =
    state.status === 'loaded' ? `loaded ${state.value}` : state.status === 'failed' ? `failed ${String(state.error)}` : state.status;
  return <Text>{text}</Text>;
}

describe('useLoad', () => {
  it('goes from loading to the answer, to empty for no data, and to failed on an error', async () => {
    const cases: [() => Promise<string | null>, string][] = [
      [async () => 'plan', 'loaded plan'],
      [async () => null, 'empty'],
      [async () => Promise.reject(new Error('offline')), 'failed Error: offline'],
    ];
    for (const [load, shown] of cases) {
      const view = await render(<Probe load={load} reloadKey={1} />);
      expect(await screen.findByText(shown)).toBeTruthy();
      await view.unmount();
    }
  });

  it('reloads on a new key and ignores the answer of the older load', async () => {
    const first = deferred<string | null>();
    const second = deferred<string | null>();
    const load = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const view = await render(<Probe load={load} reloadKey={1} />);
    await view.rerender(<Probe load={load} reloadKey={2} />);
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => second.resolve('new'));
    await act(async () => first.resolve('old'));
    expect(screen.getByText('loaded new')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
