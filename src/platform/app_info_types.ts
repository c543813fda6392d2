/** What the support export says about the installed app. */
export interface AppInfo {
  /** "ios" or "android" as the service tells the exports apart (the browser build counts as android). */
  platform: 'ios' | 'android';
  /** The version name and build number as the platform reports them. */
  version: string;
  build: string;
}
