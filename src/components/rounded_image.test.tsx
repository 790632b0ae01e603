import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { imageSource } from './image_source';
import { RoundedEdges, RoundedImage } from './rounded_image';

jest.mock('../../sample_content/images', () => ({ sampleImages: { 'images/pasta.jpg': 17 } }));

const ERROR_ICON = '\uf06a';
const photo = 'https://cdn.example.com/pasta.jpg';

/** The image view, if one is drawn. */
function image() {
  return screen.root?.queryAll((node) => node.type === 'ViewManagerAdapter_ExpoImage')[0] ?? null;
}

function boxStyle() {
  return StyleSheet.flatten(screen.root?.props.style);
}

describe('RoundedImage', () => {
  it.each([undefined, ''])('without an address (%p) draws an empty square', async (address) => {
    await render(<RoundedImage address={address} aspect={1} />);
    expect(image()).toBeNull();
    expect(screen.root?.children).toEqual([]);
    expect(boxStyle()).toMatchObject({ aspectRatio: 1 });
  });

  it('loads the address on the faint tint, cropped to cover the box', async () => {
    await render(<RoundedImage address={photo} />);
    expect(image()?.props).toMatchObject({ source: [{ uri: photo }], contentFit: 'cover' });
    expect(boxStyle()).toMatchObject({ backgroundColor: 'rgba(51, 51, 51, 0.075)', width: '100%', height: '100%' });
  });

  it('shows the error icon on the tint when the image cannot be loaded', async () => {
    await render(<RoundedImage address={photo} radius={12} />);
    await fireEvent(image()!, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(image()).toBeNull();
    expect(screen.getByText(ERROR_ICON, { includeHiddenElements: true })).toHaveStyle({ color: '#333333' });
    expect(boxStyle()).toMatchObject({ backgroundColor: 'rgba(51, 51, 51, 0.075)' });
  });

  it.each([
    [RoundedEdges.all, 12],
    [RoundedEdges.none, 0],
  ])('with %s edges rounds the corners by %p', async (edges, radius) => {
    await render(<RoundedImage address={photo} edges={edges} radius={12} aspect={1.5} />);
    expect(boxStyle()).toMatchObject({ borderRadius: radius, overflow: 'hidden', aspectRatio: 1 });
  });
});

describe('imageSource', () => {
  it.each([
    ['a web address', photo, { uri: photo }],
    ['a data address', 'data:image/png;base64,iVBORw0K', { uri: 'data:image/png;base64,iVBORw0K' }],
    ['a bundled sample picture', 'images/pasta.jpg', 17],
    ['an unknown relative path', 'images/missing.jpg', { uri: 'images/missing.jpg' }],
  ])('resolves %s', (_case, address, source) => {
    expect(imageSource(address)).toEqual(source);
  });
});
