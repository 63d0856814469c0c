/** What the app needs of the platform to open an address outside the app
 *  (https pages in the browser, "tel:" and "mailto:" addresses). */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}
