// Runs under Jest: only the bundler (and Jest's asset stubs) can load the pictures' require() calls.
import { sampleContent } from './sample_content';
import { sampleImageSource } from './sample_images';

/** Every picture address ("src") anywhere in `value`. */
function pictureAddresses(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap(pictureAddresses);
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, inner]) =>
    key === 'src' && typeof inner === 'string' ? [inner] : pictureAddresses(inner),
  );
}

describe('sample pictures', () => {
  it('bundles every picture the sample content names', () => {
    const addresses = [...new Set(pictureAddresses(sampleContent))];
    expect(addresses.length).toBeGreaterThan(20);
    const missing = addresses.filter((address) => JSON.stringify(sampleImageSource(address)) === JSON.stringify({ uri: address }));
    expect(missing).toEqual([]);
  });

  it.each([
    ['a web address', 'https://cdn.example.com/pasta.jpg'],
    ['a data address', 'data:image/png;base64,iVBORw0K'],
    ['a relative path no picture has', 'images/missing.jpg'],
    ['a name only objects have', 'constructor'],
  ])('loads %s as it is', (_case, address) => {
    expect(sampleImageSource(address)).toEqual({ uri: address });
  });
});
