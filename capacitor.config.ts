import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';

// The web view loads only the app: no outside page is navigated to inside it (links go to the
// system browser), no plain-HTTP traffic, no mixed content.
const config: CapacitorConfig = {
  appId: 'app.tarvelo',
  appName: 'Tarvelo',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    allowNavigation: [],
    cleartext: false,
  },
  // The web view can be inspected in debug builds only (Capacitor's default).
  android: {
    allowMixedContent: false,
  },
  ios: {
    contentInset: 'never',
    limitsNavigationsToAppBoundDomains: false,
  },
  plugins: {
    // Start-up hides it once the first screen is painted; the timer only guards against a
    // start that never gets there, which would otherwise leave the splash up for good.
    SplashScreen: {
      launchAutoHide: true,
      launchShowDuration: 5000,
      backgroundColor: '#b71c1c',
      showSpinner: false,
    },
    // Edge to edge (Android 15 and later allow nothing else): light content on the bars, and
    // the true insets handed to the page as --safe-area-inset-* where an older web view's
    // env() is wrong; the header and tab bar keep clear of the bars through them.
    SystemBars: {
      insetsHandling: 'css',
      style: 'DARK',
    },
    Keyboard: {
      // Ionic's own resizing keeps the tab bar and a focused field in view.
      resize: 'ionic' as KeyboardResize,
    },
  },
};

export default config;
