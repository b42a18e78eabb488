export interface Launcher {
  /** Opens an address in an outside application (web, tel:, market:, maps). */
  openUrl(url: string): Promise<boolean>;
}

export class WindowLauncher implements Launcher {
  openUrl(url: string): Promise<boolean> {
    const opened = window.open(url, '_blank', 'noopener');
    return Promise.resolve(opened !== null || url.startsWith('tel:'));
  }
}
