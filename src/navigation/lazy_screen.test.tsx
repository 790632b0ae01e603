import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';
import { lazyScreen } from './lazy_screen';

function Recipe({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

/** Renders the screen and notes every commit React makes of it. */
async function show(Screen: (props: { title: string }) => React.ReactNode) {
  const commits: string[] = [];
  await render(
    <Profiler id="screen" onRender={(_id, phase) => commits.push(phase)}>
      <Screen title="Leek and potato soup" />
    </Profiler>,
  );
  return commits;
}

describe('lazyScreen', () => {
  it('draws a screen whose code was preloaded in its first commit, without the loading screen', async () => {
    const Screen = lazyScreen(() => Promise.resolve(Recipe));
    await Screen.preload();

    const commits = await show(Screen);

    expect(commits).toEqual(['mount']);
    expect(screen.getByText('Leek and potato soup')).toBeOnTheScreen();
  });

  it('shows the loading screen until the code of a screen not yet loaded arrives', async () => {
    let arrive: (screen: typeof Recipe) => void = () => undefined;
    const load = jest.fn(() => new Promise<typeof Recipe>((resolve) => (arrive = resolve)));
    const Screen = lazyScreen(load);

    await show(Screen);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Leek and potato soup')).toBeNull();

    await act(async () => arrive(Recipe));
    expect(await screen.findByText('Leek and potato soup')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Preloading afterwards reuses the code that came.
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
