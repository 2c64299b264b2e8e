import * as Application from 'expo-application';

// Version name and code as the installed Android build reports them.
export const appInfo = {
  versionName: Application.nativeApplicationVersion,
  versionCode: Application.nativeBuildVersion,
};
