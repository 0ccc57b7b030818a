// The profile screens of both workspaces and the help screen (their "Profil" tabs, /profile and
// /client/help-support), one chunk of the web export (`profile` in core/routes/screenChunks.ts):
// the two profile tabs share their header, menus and account buttons.
export { default as ChangePasswordScreen } from '@/features/profile/screens/ChangePasswordScreen';
export { default as ClientProfil } from '@/features/profile/screens/ClientProfil';
export { default as HelpSupport } from '@/features/profile/screens/HelpSupport';
export { default as Profil } from '@/features/profile/screens/Profil';
export { default as ProfileScreen } from '@/features/profile/screens/ProfileScreen';
export { default as AppLockSettingsScreen } from '@/features/lock/AppLockSettingsScreen';
