// What this build says about the collections: the factor its delays are shortened by (a
// preview or test build only; the build settings check refuses it in a release build).
import Constants from 'expo-constants';

import { scaledDelays, type CollectionDelays } from '../flows/delays';

interface CollectBuildExtra {
  delayScale?: number;
}

const extra = (): CollectBuildExtra =>
  (Constants.expoConfig?.extra?.build as CollectBuildExtra | undefined) ?? {};

/** The delays of this build: the release ones unless it was built with DELAY_SCALE. */
export const buildDelays = (): CollectionDelays => scaledDelays(extra().delayScale);
