import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { withTiming } from 'react-native-reanimated';
import { AppServicesProvider, type AppServices } from '../app_services';
import { ImageItem } from './image_item';

/** The photo reads the backend's image resolver from the services: here every address loads as it is. */
const services = { imageSource: (address: string) => ({ uri: address }) } as Partial<AppServices> as AppServices;
const wrapper = ({ children }: { children: ReactNode }) => <AppServicesProvider value={services}>{children}</AppServicesProvider>;

// Release animations are held, so the test sees the photo on its way back and lands it itself.
jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('react-native-reanimated/mock'),
  __esModule: true,
  withTiming: jest.fn((toValue: number) => toValue),
}));

const photo = 'https://cdn.example.com/dinner.jpg';

function images() {
  return screen.container.queryAll((node) => node.type === 'ViewManagerAdapter_ExpoImage');
}

describe('ImageItem', () => {
  it('shows the photo with rounded corners in its place', async () => {
    await render(<ImageItem address={photo} />, { wrapper });
    expect(images()).toHaveLength(1);
    expect(images()[0].parent).toHaveStyle({ borderRadius: 12 });
    expect(screen.queryByTestId('zoom-overlay')).toBeNull();
  });

  it('lifts the photo onto a dimmed overlay when pinched and lands it after the release animation', async () => {
    await render(<ImageItem address={photo} />, { wrapper });
    // The zoom arrives a moment after the screen is drawn.
    await waitFor(() => getByGestureTestId('image-zoom'), { timeout: 3000 });
    await act(() => {
      fireGestureHandler(getByGestureTestId('image-zoom'), [
        { state: State.BEGAN, scale: 1 },
        { state: State.ACTIVE, scale: 2 },
        { state: State.END, scale: 2 },
      ]);
    });
    expect(screen.getByTestId('zoom-overlay')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.122)' });
    // The lifted copy stands in for the photo, which is hidden in its own place meanwhile.
    const [inPlace, lifted] = images();
    expect(inPlace.parent?.parent).toHaveStyle({ opacity: 0 });
    expect(screen.getByTestId('zoom-overlay')).toContainElement(lifted);

    const calls = jest.mocked(withTiming).mock.calls;
    expect(calls.every(([toValue, config]) => config?.duration === 300 && (toValue === 0 || toValue === 1))).toBe(true);
    const landing = calls.find(([, , callback]) => callback !== undefined)?.[2];
    await act(() => landing?.(true));
    expect(screen.queryByTestId('zoom-overlay')).toBeNull();
    expect(images()).toHaveLength(1);
    expect(images()[0].parent?.parent).not.toHaveStyle({ opacity: 0 });
  });
});
