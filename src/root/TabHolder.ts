import { Holder } from '@/core/holder';

export const TAB_COUNT = 4;

export class TabSelected {
  constructor(readonly index: number) {}
}
export type TabEvent = TabSelected;

export class TabInitial {}
export class TabChanged {}
export type TabState = TabInitial | TabChanged;

/** The shell's selected tab; every selection redraws, also of the tab already selected. */
export class TabHolder extends Holder<TabEvent, TabState> {
  index = 0;

  constructor() {
    super(new TabInitial());
    this.on(TabSelected, (event) => {
      this.index = event.index;
      this.emit(new TabChanged());
    });
  }
}
