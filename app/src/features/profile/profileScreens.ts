// The general profile screen (route /profile), one chunk of the web export (`profile` in
// core/routes/screenChunks.ts).
export { ProfileScreen } from '@/core/routes/upcomingScreens';
export { default as AppLockSettingsScreen } from '@/features/lock/AppLockSettingsScreen';
