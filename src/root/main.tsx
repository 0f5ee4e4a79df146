import { registerRootComponent } from 'expo';

import { keepLaunchScreen, lockPortrait } from '@/platform/appControl';

import { App } from './App';
import { applyRightToLeft } from './rightToLeft';

/** Entry point: portrait only (not awaited), right-to-left pages, then the root page. */
export function main(): void {
  keepLaunchScreen();
  void lockPortrait().catch(() => undefined);
  applyRightToLeft();
  registerRootComponent(App);
}
