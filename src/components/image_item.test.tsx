import { render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppServicesProvider, type AppServices } from '../app_services';
import { ImageItem } from './image_item';

/** The photo reads the backend's image resolver from the services: here every address loads as it is. */
const services = { imageSource: (address: string) => ({ uri: address }) } as Partial<AppServices> as AppServices;
const wrapper = ({ children }: { children: ReactNode }) => <AppServicesProvider value={services}>{children}</AppServicesProvider>;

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

  it('turns into the zoomable photo a moment after the screen is drawn', async () => {
    await render(<ImageItem address={photo} label="Photo 1 of 2: Dinner" />, { wrapper });
    expect(screen.queryByTestId('image-zoom')).toBeNull();
    await waitFor(() => screen.getByTestId('image-zoom'), { timeout: 3000 });
    expect(images()).toHaveLength(1);
    expect(screen.getByLabelText('Photo 1 of 2: Dinner')).toBeTruthy();
  });
});
