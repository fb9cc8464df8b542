import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.korvessa.wallet',
  appName: 'Korvessa',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: true },
  },
}

export default config
