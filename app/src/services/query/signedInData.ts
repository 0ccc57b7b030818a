import { useQuery } from '@tanstack/react-query';

import { ClientBookmakerAccountModel } from '@/core/models/clientBookmakerAccountModel';
import { ProfileModel } from '@/core/models/profileModel';
import { MovementModel } from '@/core/models/movementModel';
import { MovementTotalsModel } from '@/core/models/movementTotalsModel';
import { UserModel } from '@/core/models/userModel';
import { WalletModel } from '@/core/models/walletModel';
import { asJsonObject, readNumber, requireNumber } from '@/core/utils/jsonReader';
import type { IdentityVerificationRow } from '@/services/api/supabase/queries/identityVerifications';
import { useSignedInUserId } from '@/services/query/sessionUser';
import {
  agentStatsRead,
  floatThresholdRead,
  identityRead,
  linkedAccountsRead,
  profileRead,
  recentMovementsRead,
  walletRead,
} from '@/services/query/signedInReads';

// The signed-in person's data as the screens read it: each a query of the one cache (rows kept as
// the backend sent them), turned into the app's records by `select`. Each waits for the session's
// user, which a screen opened by its address or after a reload reads from the device.

/** For the reads that wait for the session's user: nothing is asked before it is known. */
const whenSignedIn = (userId: string | undefined) => ({ enabled: userId !== undefined, id: userId ?? '' });

const toProfile = (row: unknown) => ProfileModel.fromJson(row);
const toWallet = (row: unknown) => WalletModel.fromJson(row);
const toMovements = (rows: readonly unknown[]) => rows.map((row) => MovementModel.fromJson(row));
const toAccounts = (rows: readonly unknown[]) => rows.map((row) => ClientBookmakerAccountModel.fromJson(row));
const isValidated = (row: IdentityVerificationRow | null) => row?.status === 'VALIDATED';
const toThreshold = (row: { low_float_threshold: number }) => row.low_float_threshold;

/** Completed deposits and payouts, summed by the database. */
export function totalsOf(value: unknown): MovementTotalsModel {
  const figures = asJsonObject(value, 'totals');
  const deposits = requireNumber(figures, 'total_deposits');
  const withdrawals = requireNumber(figures, 'total_withdrawals');
  return new MovementTotalsModel(deposits - withdrawals, 0, deposits, withdrawals);
}

/** The agent's counters, counted by the database. */
export interface AgentStats {
  totalClients: number;
  totalMovements: number;
  completedMovements: number;
}

export const NO_AGENT_STATS: AgentStats = { totalClients: 0, totalMovements: 0, completedMovements: 0 };

function toAgentStats(value: unknown): AgentStats {
  const stats = asJsonObject(value, 'agent stats');
  const count = (key: string) => Math.trunc(readNumber(stats, key) ?? 0);
  return {
    totalClients: count('total_clients'),
    totalMovements: count('total_transactions'),
    completedMovements: count('completed_transactions'),
  };
}

const toUser = (row: unknown) => UserModel.fromJson(row);

export function useSignedInProfile() {
  const { enabled, id } = whenSignedIn(useSignedInUserId());
  return useQuery({ ...profileRead(id), select: toProfile, enabled });
}

/** The signed-in person as the profile screens show them. */
export function useSignedInUser() {
  const { enabled, id } = whenSignedIn(useSignedInUserId());
  return useQuery({ ...profileRead(id), select: toUser, enabled });
}

export function useAgentStats() {
  const { enabled, id } = whenSignedIn(useSignedInUserId());
  return useQuery({ ...agentStatsRead(id), select: toAgentStats, enabled });
}

export function useAgentWallet() {
  const { enabled, id } = whenSignedIn(useSignedInUserId());
  return useQuery({ ...walletRead(id), select: toWallet, enabled });
}

export function useRecentMovements() {
  const { enabled, id } = whenSignedIn(useSignedInUserId());
  return useQuery({ ...recentMovementsRead(id), select: toMovements, enabled });
}

/** Whether the signed-in person's identity is validated (false without a verification). */
export function useIdentityVerified() {
  const { enabled, id } = whenSignedIn(useSignedInUserId());
  return useQuery({ ...identityRead(id), select: isValidated, enabled });
}

export function useFloatThreshold() {
  const { enabled, id } = whenSignedIn(useSignedInUserId());
  return useQuery({ ...floatThresholdRead(id), select: toThreshold, enabled });
}

/** The signed-in client's linked accounts, each with its platform as read with it. */
export function useLinkedAccountRecords() {
  const { enabled, id } = whenSignedIn(useSignedInUserId());
  return useQuery({ ...linkedAccountsRead(id), select: toAccounts, enabled });
}
