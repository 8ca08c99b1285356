/*
 * Registers Bootstrap as the root component that Expo mounts at startup.
 */
import { registerRootComponent } from 'expo';

import { Bootstrap } from './src/main';

registerRootComponent(Bootstrap);
