/** The sort order of the library. Each member prints as "SortPreference." and its name. */
export enum SortPreference {
  /** By creation time. */
  created = 'SortPreference.created',
  /** By time of the last change. */
  updated = 'SortPreference.updated',
  /** By title. */
  name = 'SortPreference.name',
}
