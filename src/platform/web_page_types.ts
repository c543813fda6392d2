// Contract of the web-page port: shows a web page of the app's sites (the legal pages, the help
// site) over the app, in the platform's in-app browser.
export interface WebPagePort {
  /** Resolves when the page was opened (on devices: when it is closed again). */
  open(url: string): Promise<void>;
}
