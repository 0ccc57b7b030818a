// The client workspace: its menu and every screen under /client, one chunk of the web export
// (`clientWorkspace` in core/routes/screenChunks.ts), loaded when the role gate opens the menu or
// one of these routes is opened.
export { default as AddClientBookmakerAccount } from '@/features/client/accounts/AddClientBookmakerAccount';
export { default as Deposit } from '@/features/client/deposit/Deposit';
export { default as ClientMenu } from '@/features/client/menu/ClientMenu';
export { default as ClientWithdrawal } from '@/features/client/withdrawal/ClientWithdrawal';
