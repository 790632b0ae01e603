import { sampleImages } from '../../../sample_content/images';
import { addressImageSource, type ImageResolver } from '../../platform/backend_clients';

/**
 * The sample documents name their pictures by relative paths such as "images/pasta.jpg"; those
 * are the pictures bundled with the sample content. Any other address loads as it is.
 */
export const sampleImageSource: ImageResolver = (address) =>
  Object.prototype.hasOwnProperty.call(sampleImages, address) ? sampleImages[address] : addressImageSource(address);
