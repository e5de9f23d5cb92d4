import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// The web build may leave the server address unset (it then talks to the origin it is served
// from); a phone build has no such origin and must be given one.
const serverBaseAddress = process.env.EXPO_PUBLIC_SERVER_BASE_ADDRESS ?? '';
const isDevelopment = process.env.APP_VARIANT === 'development' || process.env.NODE_ENV === 'development';

/** Plain HTTP (the sandbox on a LAN address) only in development builds; releases speak HTTPS. */
const withCleartextOnlyInDevelopment: ConfigPlugin<boolean> = (cfg, allow) =>
  withAndroidManifest(cfg, (mod) => {
    const app = mod.modResults.manifest.application?.[0];
    if (app) app.$['android:usesCleartextTraffic'] = allow ? 'true' : 'false';
    return mod;
  });

const config: ExpoConfig = {
  name: 'kavendaapp',
  slug: 'kavendaapp',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.kavenda.app',
    adaptiveIcon: {
      backgroundColor: '#3D6DCC',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    permissions: [
      'android.permission.INTERNET',
      'android.permission.READ_CONTACTS',
      'android.permission.BLUETOOTH',
      'android.permission.BLUETOOTH_ADMIN',
      'android.permission.BLUETOOTH_CONNECT',
      'android.permission.BLUETOOTH_SCAN',
    ],
    // Added by libraries but never used by the app.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.WRITE_CONTACTS',
    ],
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './assets/favicon.png', name: 'Kavenda', shortName: 'Kavenda', themeColor: '#3D6DCC' },
  plugins: [
    'expo-sqlite',
    'expo-secure-store',
    ['expo-contacts', { contactsPermission: 'Kavenda membaca kontak untuk mengisi nomor tujuan.' }],
    ['expo-splash-screen', { image: './assets/splash-icon.png', backgroundColor: '#3D6DCC', imageWidth: 160 }],
    '@react-native-google-signin/google-signin',
  ],
  extra: { serverBaseAddress },
};

export default withCleartextOnlyInDevelopment(config, isDevelopment);
