// What the app-wide facts read of React Native, so the records benchmark runs under plain Node.
export const Platform = { OS: 'android' as const };
