/*
 * Keeps two display settings as MobX observables, so that observers re-run when one of the two
 * actions changes them. A new instance starts with sorting by name and the grid view.
 */
import { action, makeObservable, observable } from 'mobx';

import { SortPreference } from '#/models/sort_preference';
import { storeText } from '#/util/observable_future';

/** How the library is shown: its sort order and grid or list. Memory only. */
export class PreferencesStore {
  sortPreference: SortPreference = SortPreference.name;
  preferGridView = true;

  constructor() {
    // The field initialisers have already run, so the defaults above become the first observed
    // values.
    makeObservable(
      this,
      {
        sortPreference: observable,
        preferGridView: observable,
        setSortPreference: action('_PreferencesStore.setSortPreference'),
        togglePreferGridView: action('_PreferencesStore.togglePreferGridView'),
      },
      { name: '_PreferencesStore' },
    );
  }

  setSortPreference(preference: SortPreference): void {
    this.sortPreference = preference;
  }

  togglePreferGridView(): void {
    this.preferGridView = !this.preferGridView;
  }

  toString(): string {
    return storeText([
      ['sortPreference', () => this.sortPreference],
      ['preferGridView', () => this.preferGridView],
    ]);
  }
}
