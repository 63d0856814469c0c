import Constants from 'expo-constants';

/** The version the app was built as, from its app config (one place for it). */
export const appVersion: string = Constants.expoConfig?.version ?? '';
