import { sampleImages } from '../../sample_content/images';

/** What the image view loads: a web address, or a picture bundled with the sample content. */
export type ImageSourceValue = { uri: string } | number;

/**
 * Documents name pictures by web address; the sample content also uses relative paths such as
 * "images/pasta.jpg" for the pictures bundled with it. Anything unknown is loaded as an address
 * and, when it cannot be, shows the image's error state.
 */
export function imageSource(address: string): ImageSourceValue {
  if (/^(https?|data):/i.test(address)) return { uri: address };
  return sampleImages[address] ?? { uri: address };
}
