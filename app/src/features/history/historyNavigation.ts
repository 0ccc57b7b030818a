import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { Routes } from '@/core/routes/routes';

// How the rest of the app opens the history screens, with the arguments their routes take.

/** The whole history of `userUid`'s movements ("/agent/history"). */
export function openHistory(userUid: string): void {
  void NavigationHelper.navigateTo(Routes.agentHistory, { arguments: { userUid } });
}

/** The detail of the movement `id` ("/client/history-detail"; its route takes the id as text). */
export function openMovementDetail(id: number): void {
  void NavigationHelper.navigateTo(Routes.clientHistoryDetail, { arguments: { transactionUid: String(id) } });
}
