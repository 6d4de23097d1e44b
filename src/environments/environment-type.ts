/** Build settings; nothing here changes while the app runs. */
export interface Environment {
  /** Public score feed (full origin with scheme). */
  feedHost: string;
  /** The maker's asset server: settings, menu, flags and badges. */
  assetHost: string;
  /** Outside server of team logos for the standings. */
  logoHost: string;
  /** Suffix appended to every request address but the settings file's. */
  timezone: string;
  /**
   * Banner ad units of the ad network, one per platform, in the network's unit form
   * (publisher prefix, 16-digit publisher number, a slash, 10-digit unit number).
   */
  adUnits: { ios: string; android: string };
  DEBUG: boolean;
  STUBBED: boolean;
  SWITCHPROVIDER: boolean;
}
