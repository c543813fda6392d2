/** The shell's tabs, by route name. */
export const TabRoutes = {
  library: 'libraryTab',
  stats: 'statsTab',
  settings: 'settingsTab',
} as const;
