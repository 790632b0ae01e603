import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, useWindowDimensions } from 'react-native';
import type { SeedCollections } from '../../backend/embedded/document_store';
import { FirestoreService } from '../../services/firestore';
import { createTestServices, renderWithServices, type TestServices } from '../../testing/test_services';
import { withTestRoots } from '../shared/test_roots';
import { TipEncouragementScreen } from '.';
import * as storyPage from './tip_story_page';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

function tip(stickerPosition: string | undefined) {
  return {
    status: 'live',
    title: 'Batch <i>it</i> up',
    body: '<p>Cook once, eat twice.</p>',
    background_color: { name: 'Orange', colour: '#F07F51', invertTheme: 'light' },
    foreground_color: { name: 'Cream', colour: '#FEF7ED', invertTheme: 'dark' },
    sticker: { id: 'freezer', path: 'tips/freezer.png', src: 'https://example.com/freezer.png' },
    ...(stickerPosition !== undefined && { sticker_position: stickerPosition }),
  };
}

const withTip = (stickerPosition?: string): SeedCollections => ({
  tips_encouragements: { 'tip-1': tip(stickerPosition) },
});

async function showStory(content: SeedCollections, width = 412) {
  jest.mocked(useWindowDimensions).mockReturnValue({ width, height: 915, scale: 2, fontScale: 1.3 });
  const test: TestServices = await createTestServices({ content });
  const onComplete = jest.fn();
  await renderWithServices(withTestRoots(<TipEncouragementScreen onComplete={onComplete} />), test.services);
  return { test, onComplete };
}

// Stickers are decoration, hidden from screen readers, so they are looked up among hidden elements too.
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);

describe('TipEncouragementScreen', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows the placeholder while the tip loads, then the story, releasing the launch image', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const read = FirestoreService.prototype.getRandomTipEncouragement;
    jest.spyOn(FirestoreService.prototype, 'getRandomTipEncouragement').mockImplementation(async function (
      this: FirestoreService,
    ) {
      await held;
      return read.call(this);
    });
    const { test } = await showStory(withTip('top'));
    const dim = 'rgba(51, 51, 51, 0.196)';
    expect(screen.getByTestId('blank-page')).toHaveStyle({ backgroundColor: dim });
    expect(screen.getByTestId('blank-page').parent).toHaveStyle({ backgroundColor: dim });
    expect(screen.getByText('Nomly')).toHaveStyle({ color: 'rgba(51, 51, 51, 0.392)', fontSize: 70 });
    expect(screen.getByText('Nomly').props.allowFontScaling).not.toBe(false);
    expect(test.device.splashHidden).toBe(0);

    await act(async () => release());
    expect(screen.getByRole('header', { name: 'BATCH IT UP' })).toBeTruthy();
    expect(screen.getByText('Cook once, eat twice.')).toBeTruthy();
    expect(test.device.splashHidden).toBe(1);
  });

  it('places the sticker by its position text', async () => {
    const cases: [position: string | undefined, slot: string | undefined, side: string | undefined][] = [
      ['top-left', 'top', 'flex-start'],
      ['top-right', 'top', 'flex-end'],
      ['bottom', 'bottom', 'center'],
      ['left', undefined, undefined],
      [undefined, undefined, undefined],
    ];
    for (const [position, slot, side] of cases) {
      await showStory(withTip(position));
      const shown = ['top', 'bottom'].filter((place) => screen.queryByTestId(`tip-sticker-${place}`, { includeHiddenElements: true }) !== null);
      expect([position, shown]).toEqual([position, slot === undefined ? [] : [slot]]);
      if (slot !== undefined) expect(flat(`tip-sticker-${slot}`).alignSelf).toBe(side);
      await screen.unmount();
    }
  });

  it('sizes the logo and the sticker for the screen, whatever the font setting', async () => {
    const cases: [width: number, logo: number, sticker: number][] = [
      [399, 60, 100],
      [400, 70, 115],
    ];
    for (const [width, logo, sticker] of cases) {
      await showStory(withTip('bottom-right'), width);
      const logoText = screen.getByText('Nomly');
      expect(StyleSheet.flatten(logoText.props.style).fontSize).toBe(logo);
      expect(logoText.props.allowFontScaling).toBe(false);
      expect(flat('tip-sticker-bottom')).toMatchObject({ width: sticker, height: sticker });
      await screen.unmount();
    }
  });

  it('completes after five seconds, pauses while held and completes at once on a tap', async () => {
    jest.useFakeTimers();
    const { onComplete } = await showStory(withTip('top'));

    await act(async () => jest.advanceTimersByTime(4900));
    expect(onComplete).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(100));
    expect(onComplete).toHaveBeenCalledTimes(1);

    await screen.unmount();
    const second = await showStory(withTip('top'));
    await act(async () => jest.advanceTimersByTime(2000));
    await fireEvent(screen.getByTestId('story'), 'pressIn');
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(second.onComplete).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar').props.accessibilityValue.now).toBe(40);
    await fireEvent(screen.getByTestId('story'), 'pressOut');
    await act(async () => jest.advanceTimersByTime(2900));
    expect(second.onComplete).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('story'));
    expect(second.onComplete).toHaveBeenCalledTimes(1);
  });

  it('a tip that breaks while drawing closes the story, once, and is reported as a crash', async () => {
    const broken = new Error('The sticker position is not text');
    jest.spyOn(storyPage, 'TipStoryPage').mockImplementation(() => {
      throw broken;
    });
    // React logs the caught error to the console as well; the report is what matters here.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { test, onComplete } = await showStory(withTip('top'));
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('story')).toBeNull();
    expect(test.help.calls.filter(([method]) => method === 'reportUnhandledCrash').map(([, error]) => error)).toEqual([broken]);
  });

  it('on a failed read shows the error, releases the launch image and can be closed', async () => {
    const { test, onComplete } = await showStory({});
    expect(screen.getByText('Error: No tips to show')).toBeTruthy();
    expect(test.device.splashHidden).toBe(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});
