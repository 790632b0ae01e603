import { useAppServices } from '../app_services';
import type { ImageResolver } from '../platform/backend_clients';

export type { ImageResolver, ImageSourceValue } from '../platform/backend_clients';

/**
 * Documents name pictures by address; what an address loads depends on the backend (the
 * embedded one bundles the sample content's pictures, the others load every address as it is).
 */
export function useImageSource(): ImageResolver {
  return useAppServices().imageSource;
}
