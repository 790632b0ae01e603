import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Animated, View } from 'react-native';
import { AppServicesProvider, type AppServices } from '../app_services';
import { PanZoomImage } from './pan_zoom_image';

const services = { imageSource: (address: string) => ({ uri: address }) } as Partial<AppServices> as AppServices;
const wrapper = ({ children }: { children: ReactNode }) => <AppServicesProvider value={services}>{children}</AppServicesProvider>;

/** The photo's frame on the screen: 200 points square, its centre at (120, 240). */
const frame = { pageX: 20, pageY: 140, size: 200 };
type Measure = (callback: (x: number, y: number, width: number, height: number, pageX: number, pageY: number) => void) => void;
const measure = (View.prototype as unknown as { measure: Measure }).measure;

type Position = readonly [number, number];

/** Touch events as React Native's responder system hands them on, on a clock of the test's own. */
let clock = 0;
function touchEvent(fingers: readonly Position[], changed: Position | undefined = fingers[0]) {
  clock += 16;
  const touches = fingers.map(([x, y], identifier) => ({ identifier, pageX: x, pageY: y, locationX: x, locationY: y, timestamp: clock }));
  return {
    nativeEvent: { touches, changedTouches: changed ? [{ pageX: changed[0], pageY: changed[1] }] : [], timestamp: clock },
    timeStamp: clock,
    touchHistory: { numberActiveTouches: 0, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: clock, touchBank: [] },
  };
}

type Handler = (event: ReturnType<typeof touchEvent>) => unknown;
function handler(testID: string, name: string): Handler {
  return screen.getByTestId(testID).props[name] as Handler;
}

/** Fingers going down on `testID` and moving through each step; the responder is taken as React Native would. */
async function touch(testID: string, steps: readonly (readonly Position[])[]): Promise<boolean> {
  let granted = false;
  await act(() => {
    granted = handler(testID, 'onStartShouldSetResponder')(touchEvent(steps[0])) === true;
    if (!granted) granted = handler(testID, 'onMoveShouldSetResponder')(touchEvent(steps[1] ?? steps[0])) === true;
    if (!granted) return;
    handler(testID, 'onResponderGrant')(touchEvent(steps[0]));
    for (const fingers of steps.slice(1)) handler(testID, 'onResponderMove')(touchEvent(fingers));
  });
  return granted;
}

async function lift(testID: string) {
  await act(() => handler(testID, 'onResponderRelease')(touchEvent([])));
}

async function tap(testID: string, at: Position) {
  await act(() => {
    handler(testID, 'onTouchStart')(touchEvent([at]));
    handler(testID, 'onTouchEnd')(touchEvent([], at));
  });
}

function lifted() {
  const [photo] = screen.getByTestId('zoom-overlay').children;
  return typeof photo === 'string' ? undefined : photo;
}

/** The lifted photo's move and scale, as drawn. */
function liftedZoom() {
  const style = (lifted()?.props.style ?? {}) as { transform?: Record<string, number>[] };
  const transform = Object.assign({}, ...(style.transform ?? [])) as Record<string, number>;
  return { x: transform.translateX, y: transform.translateY, scale: transform.scale };
}

async function advance(ms: number) {
  await act(() => jest.advanceTimersByTime(ms));
}

const photo = 'https://cdn.example.com/dinner.jpg';

describe('PanZoomImage', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(measure).mockImplementation((callback) => callback(0, 0, frame.size, frame.size, frame.pageX, frame.pageY));
    // Jest has no native animation driver to step: the same animations run on the JavaScript one.
    const timing = Animated.timing;
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.mocked(measure).mockReset();
    jest.restoreAllMocks();
  });

  it('leaves one finger on a photo at rest to the scroll views', async () => {
    await render(<PanZoomImage address={photo} />, { wrapper });
    expect(await touch('image-zoom', [[[100, 200]], [[100, 260]]])).toBe(false);
    expect(screen.queryByTestId('zoom-overlay')).toBeNull();
  });

  it.each([
    ['spread to twice the distance', 200, 2],
    ['spread far beyond the largest zoom', 1000, 3],
    ['pinched far below the smallest zoom', 10, 0.75],
  ])('follows two fingers %s, within 0.75 to 3', async (_case, distance, scale) => {
    await render(<PanZoomImage address={photo} />, { wrapper });
    const granted = await touch('image-zoom', [
      [[70, 240], [170, 240]],
      [[120 - distance / 2, 240], [120 + distance / 2, 240]],
    ]);
    expect(granted).toBe(true);
    expect(screen.getByTestId('zoom-overlay')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.122)' });
    expect(screen.getByTestId('image-zoom')).toHaveStyle({ opacity: 0 });
    expect(lifted()).toHaveStyle({ position: 'absolute', left: frame.pageX, top: frame.pageY, width: frame.size, height: frame.size });
    expect(liftedZoom()).toEqual({ x: 0, y: 0, scale });
  });

  it('keeps following the last finger, and goes back into place 300 ms after it lifts', async () => {
    await render(<PanZoomImage address={photo} />, { wrapper });
    await touch('image-zoom', [
      [[70, 240], [170, 240]],
      [[20, 250], [220, 250]],
      [[220, 250]],
      [[240, 290]],
    ]);
    expect(liftedZoom()).toEqual({ x: 20, y: 50, scale: 2 });

    await lift('image-zoom');
    await advance(150);
    // Fast out, slow in: at half the time, most of the way back (on a straight line it would be 1.5).
    const halfway = liftedZoom().scale;
    expect(halfway).toBeGreaterThan(1);
    expect(halfway).toBeLessThan(1.3);
    await advance(200);
    expect(screen.queryByTestId('zoom-overlay')).toBeNull();
    expect(screen.getByTestId('image-zoom')).not.toHaveStyle({ opacity: 0 });
  });

  it('zooms in about a double-tapped point and holds it to be dragged until a tap puts it back', async () => {
    await render(<PanZoomImage address={photo} />, { wrapper });
    await tap('image-zoom', [170, 190]);
    expect(screen.queryByTestId('zoom-overlay')).toBeNull();
    await tap('image-zoom', [172, 191]);
    await advance(350);
    // The tapped point, 52 right of and 49 above the centre, stays under the finger at twice the size.
    expect(liftedZoom()).toEqual({ x: -52, y: 49, scale: 2 });

    expect(await touch('zoom-overlay', [[[100, 300]], [[130, 260]]])).toBe(true);
    await lift('zoom-overlay');
    await advance(350);
    expect(liftedZoom()).toEqual({ x: -22, y: 9, scale: 2 });

    await touch('zoom-overlay', [[[100, 300]]]);
    await lift('zoom-overlay');
    await advance(350);
    expect(screen.queryByTestId('zoom-overlay')).toBeNull();
  });

  it('does not count two slow taps, or taps far apart, as a double tap', async () => {
    await render(<PanZoomImage address={photo} />, { wrapper });
    await tap('image-zoom', [100, 200]);
    await tap('image-zoom', [180, 280]);
    clock += 400;
    await tap('image-zoom', [180, 280]);
    expect(screen.queryByTestId('zoom-overlay')).toBeNull();
  });
});
