import { requireOptionalNativeModule } from 'expo';
import { NativeModules } from 'react-native';

/**
 * One of the terminal's platform modules, by name, or undefined when the build has none.
 * A React Native module is in NativeModules (so is the web simulator's stand-in and the Jest
 * double); a module written with the Expo Modules API is not, under the New Architecture, and
 * is found through Expo's module registry instead. Both kinds are found the same way here.
 */
export function findModule<T extends object>(name: string): T | undefined {
  return (
    (NativeModules[name] as T | undefined) ?? requireOptionalNativeModule<T>(name) ?? undefined
  );
}
