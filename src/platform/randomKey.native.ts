import { uuid } from 'expo-modules-core';

import type { RandomKey } from './randomKey';

// The platform's UUID v4 (SecureRandom on Android, the system's random source on iOS): two make
// 244 random bits. Hermes has no crypto.getRandomValues.
export const randomKey: RandomKey = () => `${uuid.v4()}${uuid.v4()}`.replaceAll('-', '');
