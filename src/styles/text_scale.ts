import { useWindowDimensions } from 'react-native';

/** The person's text size as a multiple of the standard one (1.5 at 150 %). */
export function useTextScale(): number {
  return useWindowDimensions().fontScale;
}
