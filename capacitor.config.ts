import type { CapacitorConfig } from '@capacitor/cli'

/** The Android and iOS shells around the production build (`npm run build` → dist/). */
const config: CapacitorConfig = {
  appId: 'com.lumo.peiwan',
  appName: 'Lumo陪玩',
  webDir: 'dist',
  android: {
    // The web view never loads plain http; the backend and the map services are https.
    allowMixedContent: false,
  },
  ios: {
    contentInset: 'never',
    // The screens scroll inside their own frames: the web view itself neither bounces nor
    // scrolls to a focused field (the host lifts the screen for the keyboard).
    scrollEnabled: false,
  },
  plugins: {
    // One mode for the whole app: the screen host makes room per screen instead (Android's
    // activity adjusts nothing either, see the manifest).
    Keyboard: { resize: 'none' },
    // Hidden by the app once its first screen is drawn.
    SplashScreen: { launchAutoHide: false },
  },
}

export default config
