import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, type Persistence, type ReactNativeAsyncStorage } from 'firebase/auth';

// The package's React Native build exports it; its public typings leave it out.
declare module 'firebase/auth' { export function getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence; }

/** Native: the session survives a restart in AsyncStorage. */
export function devicePersistence(): Persistence {
  return getReactNativePersistence(AsyncStorage);
}
