import type { keepAppForOffline as Declared } from './offlineShell';

// An installed app starts offline already, and the store tells of its updates.
export const keepAppForOffline: typeof Declared = async () => false;
