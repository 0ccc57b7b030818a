// The agent workspace: its menu and every screen under /agent, one chunk of the web export
// (`agentWorkspace` in core/routes/screenChunks.ts), loaded when the role gate opens the menu or
// one of these routes is opened.
export {
  AddIdentityVerification,
  AgentRechargeClientScreen,
  AgentWalletDeposit,
  AgentWithdrawal,
  Bookmaker,
  History,
  IdentityVerification,
} from '@/core/routes/upcomingScreens';
export { default as Menu } from '@/features/agent/menu/Menu';
