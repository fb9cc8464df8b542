import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.korvessa.wallet',
  appName: 'Korvessa',
  webDir: 'dist',
  // The build targets browsers from about Chrome 107; an older web view gets Capacitor's update notice instead of a broken app.
  android: { minWebViewVersion: 107 },
  plugins: {
    SplashScreen: { launchAutoHide: true },
  },
}

export default config
