// The client workspace: its menu and every screen under /client, one chunk of the web export
// (`clientWorkspace` in core/routes/screenChunks.ts), loaded when the role gate opens the menu or
// one of these routes is opened.
export {
  AddClientBookmakerAccount,
  ClientWithDrawal,
  Deposit,
  HelpSupport,
  HistoryDetail,
} from '@/core/routes/upcomingScreens';
export { default as ClientMenu } from '@/features/client/menu/ClientMenu';
