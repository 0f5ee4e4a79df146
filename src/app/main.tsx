import { registerRootComponent } from 'expo';

import { lockPortrait } from '@/platform/appControl';

import { App } from './App';
import { applyRightToLeft } from './rightToLeft';

/** Entry point: portrait only (not awaited), right-to-left pages, then the root page. */
export function main(): void {
  void lockPortrait().catch(() => undefined);
  applyRightToLeft();
  registerRootComponent(App);
}
