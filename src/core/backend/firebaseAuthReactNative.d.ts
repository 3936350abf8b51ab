// The SDK's React Native build exports getReactNativePersistence, but its package points type checkers at the
// browser's declarations, which lack it. Declared here so the phone build type-checks.
import type { Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

declare module 'firebase/auth' {
  export function getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
}
