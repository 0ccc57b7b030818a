// The agent workspace: its menu and every screen under /agent, one chunk of the web export
// (`agentWorkspace` in core/routes/screenChunks.ts), loaded when the role gate opens the menu or
// one of these routes is opened.
export {
  AgentRechargeClientScreen,
  AgentWalletDeposit,
  AgentWithdrawal,
  Bookmaker,
  History,
} from '@/core/routes/upcomingScreens';
export { default as Menu } from '@/features/agent/menu/Menu';
export { default as AddIdentityVerification } from '@/features/profile/identity/AddIdentityVerification';
export { default as IdentityVerification } from '@/features/profile/identity/IdentityVerification';
