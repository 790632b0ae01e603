import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppServicesProvider, type AppServices } from '../app_services';
import type { ContentImageResolver } from './image_source';
import { RoundedEdges, RoundedImage } from './rounded_image';

const ERROR_ICON = '\uf06a';
const photo = 'https://cdn.example.com/pasta.jpg';

/** Renders `ui` on a backend whose pictures load through `imageSource`. */
function renderWith(ui: ReactElement, imageSource: ContentImageResolver = (address) => ({ uri: address })) {
  const services = { imageSource } as Partial<AppServices> as AppServices;
  return render(<AppServicesProvider value={services}>{ui}</AppServicesProvider>);
}

/** The image view, if one is drawn. */
function image() {
  return screen.root?.queryAll((node) => node.type === 'ViewManagerAdapter_ExpoImage')[0] ?? null;
}

function boxStyle() {
  return StyleSheet.flatten(screen.root?.props.style);
}

describe('RoundedImage', () => {
  it.each([undefined, ''])('without an address (%p) draws an empty square', async (address) => {
    await renderWith(<RoundedImage address={address} aspect={1} />);
    expect(image()).toBeNull();
    expect(screen.root?.children).toEqual([]);
    expect(boxStyle()).toMatchObject({ aspectRatio: 1 });
  });

  it('loads the address on the faint tint, cropped to cover the box', async () => {
    await renderWith(<RoundedImage address={photo} />);
    expect(image()?.props).toMatchObject({ source: [{ uri: photo }], contentFit: 'cover' });
    expect(boxStyle()).toMatchObject({ backgroundColor: 'rgba(51, 51, 51, 0.075)', width: '100%', height: '100%' });
  });

  it('loads what the backend resolves the address to', async () => {
    const bundled = 'https://bundle.example/pasta.jpg';
    await renderWith(<RoundedImage address="images/pasta.jpg" />, (address) => ({ uri: address === 'images/pasta.jpg' ? bundled : address }));
    expect(image()?.props).toMatchObject({ source: [{ uri: bundled }] });
  });

  it('shows the error icon on the tint when the image cannot be loaded', async () => {
    await renderWith(<RoundedImage address={photo} radius={12} />);
    await fireEvent(image()!, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(image()).toBeNull();
    expect(screen.getByText(ERROR_ICON, { includeHiddenElements: true })).toHaveStyle({ color: '#333333' });
    expect(screen.getByRole('image', { name: 'Photo could not be loaded' })).toBeTruthy();
    expect(boxStyle()).toMatchObject({ backgroundColor: 'rgba(51, 51, 51, 0.075)' });
  });

  it('shows the error icon, without fetching, for an address the build does not allow', async () => {
    await renderWith(<RoundedImage address="https://tracker.test/pixel.gif" />, () => null);
    expect(image()).toBeNull();
    expect(screen.getByRole('image', { name: 'Photo could not be loaded' })).toBeTruthy();
  });

  it('darkened, shades the top bar below the safe-area inset as well as the title band', async () => {
    const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 40, left: 0, right: 0, bottom: 0 } };
    await renderWith(
      <SafeAreaProvider initialMetrics={metrics}>
        <RoundedImage address={photo} darkOverlay />
      </SafeAreaProvider>,
    );
    const gradient: string = StyleSheet.flatten(screen.getByTestId('photo-scrim').props.style).experimental_backgroundImage;
    // Solid from the top edge to the bar's foot (inset 40 + bar 56), then fading.
    expect(gradient).toMatch(/^linear-gradient\(to bottom, (rgba\([^)]+\)) 0px, \1 96px, transparent \d+px\)/);
  });

  it('with a label is an image a screen reader names by it', async () => {
    await renderWith(<RoundedImage address={photo} label="Photo: Pasta bake" />);
    expect(screen.getByRole('image', { name: 'Photo: Pasta bake' })).toBe(image());
  });

  it('without a label is decoration, hidden from screen readers', async () => {
    await renderWith(<RoundedImage address={photo} />);
    expect(screen.queryByRole('image', { includeHiddenElements: true })).toBeNull();
    expect(image()).not.toBeVisible();
  });

  it.each([
    [RoundedEdges.all, 12],
    [RoundedEdges.none, 0],
  ])('with %s edges rounds the corners by %p', async (edges, radius) => {
    await renderWith(<RoundedImage address={photo} edges={edges} radius={12} aspect={1.5} />);
    expect(boxStyle()).toMatchObject({ borderRadius: radius, overflow: 'hidden', aspectRatio: 1 });
  });
});
