import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: process.env.VITE_STORE_ID ?? 'jo.nuvira.loyalty',
  appName: 'Nuvira',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // The page hides the system splash on its first frame (which draws the same logo in the
    // same place); the time limit only matters if the page never starts.
    SplashScreen: {
      launchShowDuration: 3000,
      launchAutoHide: true,
      backgroundColor: '#ffffff',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
    StatusBar: { style: 'LIGHT', backgroundColor: '#ffffff', overlaysWebView: false },
    // The web view shrinks above the keyboard, so the focused field stays in sight.
    Keyboard: { resize: 'native', resizeOnFullScreen: true },
  },
};

export default config;
