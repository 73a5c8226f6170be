import Constants from 'expo-constants';

/** `extra` of app.config.ts as the build carries it. */
export const buildExtra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};
