/** Opening an address outside the application (browser, mail, phone, store). */
export interface ExternalLinks {
  /** Opens the address when its scheme is safe; resolves false (and logs a warning) when refused or not opened. */
  openExternalUrl(url: string): Promise<boolean>;
}

/** The sink for refusals, so the facility needs no logger of its own. */
export type LinkWarning = (text: string) => void;
