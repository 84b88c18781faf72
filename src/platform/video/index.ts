// Device version: expo-video itself.
export * from './expo_video';
