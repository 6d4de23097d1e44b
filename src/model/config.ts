/** The settings record of the asset server. */
export interface Config {
  showBadges: boolean;
  showFlags: boolean;
}

/** What the app runs with when the settings file cannot be had. */
export const FALLBACK_CONFIG: Readonly<Config> = { showFlags: false, showBadges: false };
