import { useAppServices } from '../app_services';
import type { ContentImageResolver } from '../utils/content_images';

export type { ImageSourceValue } from '../platform/backend_clients';
export type { ContentImageResolver } from '../utils/content_images';

/**
 * Documents name pictures by address; what an address loads depends on the backend (the
 * embedded one bundles the sample content's pictures) and on the build's content hosts: null
 * for an address elsewhere, which is shown as a photo that could not be loaded.
 */
export function useImageSource(): ContentImageResolver {
  return useAppServices().imageSource;
}
