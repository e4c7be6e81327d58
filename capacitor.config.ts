import type { CapacitorConfig } from '@capacitor/cli'

// Release config: no server.url and no cleartext traffic.
const config: CapacitorConfig = {
  appId: 'com.vandrel.app',
  appName: 'Vandrel',
  webDir: 'dist',
  android: { allowMixedContent: false },
  server: { androidScheme: 'https', cleartext: false },
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
}

export default config
