/*
 * Renders the photo zoom, replays its touch and scroll events by hand, and checks which rectangles
 * it asks the scroll view to zoom to. No zooming really happens: the requests land on a mock on
 * the ScrollView prototype, which the tests share, while the held state is read from the
 * scrollEnabled prop. A test draws the photo and gives it a size before sending any gesture.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';
import { AppServicesProvider, type AppServices } from '../app_services';
import { ScrollZoomImage } from './scroll_zoom_image';

const services = { imageSource: (address: string) => ({ uri: address }) } as Partial<AppServices> as AppServices;
const wrapper = ({ children }: { children: ReactNode }) => <AppServicesProvider value={services}>{children}</AppServicesProvider>;

const zoomTo = (ScrollView.prototype as unknown as { scrollResponderZoomTo: jest.Mock }).scrollResponderZoomTo;

/** The photo as drawn inside the zooming scroll view: touches on it reach the zoom's tap handling. */
const picture = () => screen.container.queryAll((node) => node.type === 'ViewManagerAdapter_ExpoImage')[0];

/**
 * Runs on across tests, so a tap's time is later than that of the tap before. Two taps in a row
 * end 100 ms apart, which counts as a double tap.
 */
let clock = 0;
async function tap(x: number, y: number) {
  clock += 100;
  const at = { locationX: x, locationY: y };
  await fireEvent(picture(), 'touchStart', { nativeEvent: { ...at, touches: [at] }, timeStamp: clock });
  await fireEvent(picture(), 'touchEnd', { nativeEvent: { ...at, touches: [] }, timeStamp: clock + 50 });
}

async function drawn() {
  await render(<ScrollZoomImage address="https://cdn.example.com/dinner.jpg" />, { wrapper });
  // No layout arrives by itself in a test. Until one does, the component has no size, so it
  // ignores taps and sends no zoom request.
  await fireEvent(screen.getByTestId('image-zoom'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 300 } } });
}

describe('ScrollZoomImage', () => {
  afterEach(() => zoomTo.mockClear());

  it('zooms between 0.75 and 3 and leaves one finger to the scroll views while at rest', async () => {
    await drawn();
    expect(screen.getByTestId('image-zoom')).toHaveProp('minimumZoomScale', 0.75);
    expect(screen.getByTestId('image-zoom')).toHaveProp('maximumZoomScale', 3);
    expect(screen.getByTestId('image-zoom')).toHaveProp('scrollEnabled', false);
  });

  it('goes back to rest, animated, when a pinch ends', async () => {
    await drawn();
    await fireEvent(screen.getByTestId('image-zoom'), 'scrollEndDrag', { nativeEvent: { zoomScale: 2.4 } });
    expect(zoomTo).toHaveBeenCalledWith({ x: 0, y: 0, width: 300, height: 300, animated: true });
  });

  it('zooms in twice about a double-tapped point, holds it to be dragged, and a tap puts it back', async () => {
    await drawn();
    await tap(210, 90);
    expect(zoomTo).not.toHaveBeenCalled();
    await tap(212, 92);
    // Twice the zoom shows half the 300-point frame, so the rectangle is 150 wide, centred on the
    // second tap: 212 - 75 = 137 and 92 - 75 = 17.
    expect(zoomTo).toHaveBeenCalledWith({ x: 137, y: 17, width: 150, height: 150, animated: true });
    expect(screen.getByTestId('image-zoom')).toHaveProp('scrollEnabled', true);

    // A drag on the held photo ends where it was left.
    await fireEvent(screen.getByTestId('image-zoom'), 'scrollEndDrag', { nativeEvent: { zoomScale: 2 } });
    // Still the one call from the double tap: while the photo is held, the end of a drag asks for
    // nothing, even at a scale of 2.
    expect(zoomTo).toHaveBeenCalledTimes(1);

    await tap(40, 40);
    expect(zoomTo).toHaveBeenLastCalledWith({ x: 0, y: 0, width: 300, height: 300, animated: true });
    expect(screen.getByTestId('image-zoom')).toHaveProp('scrollEnabled', false);
  });
});
