// The profile screens of both workspaces and the help screen (their "Profil" tabs, /profile and
// /client/help-support), one chunk of the web export (`profile` in core/routes/screenChunks.ts):
// the two profile tabs share their header, menus and account buttons, and both lead to the
// identity verification (agents and clients send the same documents).
export { default as ChangePasswordScreen } from '@/features/profile/screens/ChangePasswordScreen';
export { default as ClientProfileTab } from '@/features/profile/screens/ClientProfileTab';
export { default as HelpSupport } from '@/features/profile/screens/HelpSupport';
export { default as AgentProfileTab } from '@/features/profile/screens/AgentProfileTab';
export { default as ProfileSettingsScreen } from '@/features/profile/screens/ProfileSettingsScreen';
export { default as AddIdentityVerification } from '@/features/profile/identity/AddIdentityVerification';
export { default as IdentityVerification } from '@/features/profile/identity/IdentityVerification';
export { default as AppLockSettingsScreen } from '@/features/lock/AppLockSettingsScreen';
