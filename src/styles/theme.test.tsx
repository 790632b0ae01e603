import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { BadgeSize, PillBadge } from '../components/pill_badge';
import { ColorSchemeProvider, themedStyles } from './theme';
import { Palettes } from './tokens';
import type { ColorScheme } from './tokens';

/** The system's light or dark setting, as the app reads it. */
const mockSystemScheme: { current: ColorScheme } = { current: 'light' };
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: () => mockSystemScheme.current }));

afterEach(() => {
  mockSystemScheme.current = 'light';
});

describe('a themed component', () => {
  it.each<[system: ColorScheme, chosen: ColorScheme | undefined, drawn: ColorScheme]>([
    ['light', undefined, 'light'],
    ['dark', undefined, 'dark'],
    ['dark', 'light', 'light'],
    ['light', 'dark', 'dark'],
  ])('with the system %s and %s chosen draws in %s', async (system, chosen, drawn) => {
    mockSystemScheme.current = system;
    await render(
      <ColorSchemeProvider value={chosen}>
        <PillBadge text="Veggie" size={BadgeSize.small} filled />
      </ColorSchemeProvider>,
    );
    const text = screen.getByText('Veggie');
    expect(text).toHaveStyle({ color: Palettes[drawn].ink });
    expect(text.parent).toHaveStyle({ backgroundColor: Palettes[drawn].cream });
  });

  it('switches colours when the scheme changes, its sheet made once per scheme', async () => {
    const build = jest.fn(({ Palette }: { Palette: { cream: string } }) => ({ page: { backgroundColor: Palette.cream } }));
    const useStyles = themedStyles(build);
    function Page() {
      return <Text style={useStyles().page}>Page</Text>;
    }
    const shown = (scheme: ColorScheme) => (
      <ColorSchemeProvider value={scheme}>
        <Page />
        <Page />
      </ColorSchemeProvider>
    );
    const { rerender } = await render(shown('light'));
    await rerender(shown('dark'));
    expect(screen.getAllByText('Page')[0]).toHaveStyle({ backgroundColor: Palettes.dark.cream });
    await rerender(shown('light'));
    expect(screen.getAllByText('Page')[1]).toHaveStyle({ backgroundColor: Palettes.light.cream });
    expect(build.mock.calls.map(([colors]) => colors.Palette.cream)).toEqual([Palettes.light.cream, Palettes.dark.cream]);
  });
});
