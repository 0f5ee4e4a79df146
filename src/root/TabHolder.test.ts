/*
 * Sends a TabHolder the indexes 2, 2, 0, 3 and compares its index and recorded states.
 */
import { recordStates, stateNames } from '@/testing/recordStates';

import { TabHolder, TabSelected } from './TabHolder';

test('starts on the first tab; every selection, also of the selected tab, is a new state', async () => {
  const holder = new TabHolder();
  expect(holder.index).toBe(0);
  expect(stateNames([holder.state])).toEqual(['TabInitial']);
  const states = recordStates(holder);
  const indexes: number[] = [];
  for (const index of [2, 2, 0, 3]) {
    await holder.send(new TabSelected(index));
    // The repeated 2 leaves the index as it was, so only the recorded states prove that it emitted
    // again.
    indexes.push(holder.index);
  }
  expect(indexes).toEqual([2, 2, 0, 3]);
  expect(stateNames(states)).toEqual(['TabChanged', 'TabChanged', 'TabChanged', 'TabChanged']);
});
