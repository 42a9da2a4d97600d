export interface UrlLauncher {
  /** Hands the link to another application (browser, store); false when nothing took it. */
  openExternal(url: string): Promise<boolean>;
}
