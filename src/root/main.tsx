import { registerRootComponent } from 'expo';

import { keepLaunchScreen, lockPortrait } from '@/platform/appControl';

import { applyRightToLeft } from './rightToLeft';
import { StartGate } from './StartGate';

/**
 * Entry point: portrait only (not awaited), right-to-left pages, then the start gate, which runs
 * the start wait and loads the app behind it.
 */
export function main(): void {
  keepLaunchScreen();
  void lockPortrait().catch(() => undefined);
  applyRightToLeft();
  registerRootComponent(StartGate);
}
