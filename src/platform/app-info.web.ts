import Constants from 'expo-constants';

// The web build has no installed package: the values come from the app config at build time.
export const appInfo = {
  versionName: Constants.expoConfig?.version ?? null,
  versionCode: process.env.EXPO_PUBLIC_VERSION_CODE ?? null,
};
