// The agent workspace: its menu and every screen under /agent, one chunk of the web export
// (`agentWorkspace` in core/routes/screenChunks.ts), loaded when the role gate opens the menu or
// one of these routes is opened.
export { default as AgentRechargeClientScreen } from '@/features/agent/recharge/AgentRechargeClientScreen';
export { default as AgentWalletDeposit } from '@/features/agent/wallet_deposit/AgentWalletDeposit';
export { default as AgentWithdrawal } from '@/features/agent/withdrawal/AgentWithdrawal';
export { default as Bookmaker } from '@/features/agent/bookmaker/Bookmaker';
export { default as Menu } from '@/features/agent/menu/Menu';
// The agent's daily tools: the drawer's count, the low-float threshold, the commission of each movement.
export { default as CashCountScreen } from '@/features/cashCount/CashCountScreen';
export { default as CashSessionHistoryScreen } from '@/features/cashCount/CashSessionHistoryScreen';
export { default as CommissionMovementsScreen } from '@/features/commissions/CommissionMovementsScreen';
export { default as FloatThresholdScreen } from '@/features/floatAlerts/FloatThresholdScreen';
