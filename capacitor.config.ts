import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.goalvane.app',
  appName: 'Goalvane',
  webDir: 'www',
  server: {
    // The asset server's flags and badges are plain HTTP. Served from http://localhost (still a
    // secure context), the Android page loads them as ordinary images, so no mixed content has to
    // be allowed; cleartext itself stays limited to the asset host by the network security config.
    androidScheme: 'http',
  },
  // webContentsDebuggingEnabled is left unset on purpose: Capacitor turns the web inspector on in
  // debug builds only, so release builds have it off.
  plugins: {
    // Feed requests go through the native HTTP stack, so the feed needs no CORS on the phone.
    // It takes no time limit of its own here: the app's GETs still run as the web view's fetch
    // (through the native proxy), so the feed service's limit aborts them on the phone as well.
    CapacitorHttp: { enabled: true },
    // The app hides the splash screen itself once the platform is ready.
    SplashScreen: { launchAutoHide: false },
    SystemBars: {
      // The app is drawn under the status and navigation bars (edge to edge, as recent Android
      // requires); web views too old to report the insets get them as --safe-area-inset-*.
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
      // Light status bar text over the first screen's blue list header, also in the device's dark
      // mode; from then on the app sets it for the header of the screen on top.
      style: 'DARK',
    },
  },
};

export default config;
