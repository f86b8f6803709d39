// What this build says about the collections: the factor its delays are shortened by (a
// preview or test build only; the build settings check refuses it in a release build).
import { readBuildSettings } from '@/build';

import { scaledDelays, type CollectionDelays } from '../flows/delays';

/** The delays of this build: the release ones unless it was built with DELAY_SCALE. */
export const buildDelays = (): CollectionDelays => scaledDelays(readBuildSettings().delayScale);
