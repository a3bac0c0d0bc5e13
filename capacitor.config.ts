import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.lumaro.agent',
  appName: 'Lumaro',
  webDir: 'www',
  plugins: {
    // the root component hides the splash itself once the app is ready
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
