import { startAppBackend } from '@test/routedTestApp';
import { UIHelper } from '@/core/helpers/uiHelper';
import type { PickedPicture } from '@/core/helpers/pictures';
import { AppBindings } from '@/core/state/appBindings';
import { registry } from '@/core/state/registry';
import { IdentityVerificationController } from '@/features/profile/controllers/identityVerificationController';
import { IdentityVerificationModel } from '@/features/profile/models/identityVerificationModel';
import { IdentityVerificationStatus } from '@/features/profile/models/identityVerificationStatus';
import { verificationByUser } from '@/services/api/supabase/queries/identityVerifications';
import { queryClient } from '@/services/query/queryClient';
import { queryKeys } from '@/services/query/queryKeys';
import { agentStatsRead, profileRead } from '@/services/query/signedInReads';
import { supabaseBackend } from '@/services/supabase/supabaseBackend';
import { agentMovement } from '@backend-tests/agents.support';
import { stackUsers, testStack } from '@test/stack/testStack';
import { newClient, newPendingAgent, newVerifiedAgent, signInApp } from '@test/users';

jest.setTimeout(30_000);

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
const pngFile = (name: string) => new File([Buffer.from(PNG, 'base64')], name, { type: 'image/png' });
const pickedPng = {
  uri: `data:image/png;base64,${PNG}`,
  mimeType: 'image/png',
  width: 1,
  height: 1,
} as PickedPicture;

/** The back office's decision on a document (the review procedure, with the service role). */
async function review(
  id: number,
  document: 'id_card' | 'selfie',
  decision: 'VALIDATED' | 'REJECTED',
  reason?: string,
) {
  const { error } = await stackUsers().admin.rpc('review_identity_document', {
    p_verification_id: id,
    p_document: document,
    p_decision: decision,
    p_reason: reason,
  });
  if (error) throw new Error(`the review was refused: ${error.message}`);
}

beforeEach(async () => {
  await startAppBackend();
  AppBindings.dependencies();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await supabaseBackend.client.auth.signOut({ scope: 'local' });
});

/** The verification of `userId` as the identity screen reads it (its query's fetcher). */
async function verificationOf(userId: string) {
  const row = await verificationByUser(userId);
  return row ? IdentityVerificationModel.fromJson(row) : undefined;
}

describe('identity verification against the stack', () => {
  it('submits, shows pictures only by signed address, replaces a rejected document and is verified once both are validated', async () => {
    const errorSnackBar = jest.spyOn(UIHelper, 'showErrorSnackBar').mockImplementation(() => undefined);
    const userId = await signInApp(await newClient());
    const identity = registry.find(IdentityVerificationController);
    await expect(verificationOf(userId)).resolves.toBeUndefined();

    const sent = await identity.postIdentityVerification(userId, pngFile('selfie.png'), pngFile('cnib.png'));
    expect(sent.success).toBe(true);
    const verification = await verificationOf(userId);
    expect(verification?.status).toBe(IdentityVerificationStatus.pending);
    if (!verification) return;

    // The buckets are private: the picture is read through a short-lived signed address only.
    const address = (await identity.pictureAddress(verification, 'idCard')) ?? '';
    expect(address).toContain('/storage/v1/object/sign/cnibs/');
    expect((await fetch(address)).status).toBe(200);
    const publicAddress = `${testStack().url}/storage/v1/object/public/cnibs/${verification.filePath}`;
    expect((await fetch(publicAddress)).status).toBe(400);

    await review(verification.id, 'id_card', 'REJECTED', 'Photo floue');
    const rejected = await verificationOf(userId);
    expect([rejected?.status, rejected?.rejectionReason]).toEqual([
      IdentityVerificationStatus.rejected,
      'Photo floue',
    ]);

    await expect(identity.updateVerificationDocument(pickedPng, 'idCard', verification.id)).resolves.toBe(
      true,
    );
    const replaced = await verificationOf(userId);
    expect(replaced?.filePath).toMatch(new RegExp(`^${userId}/\\d+_${verification.id}$`));
    expect(replaced?.picture).toBe(verification.picture);
    expect([replaced?.status, replaced?.idCardStatus, replaced?.selfieStatus]).toEqual([
      IdentityVerificationStatus.pending,
      IdentityVerificationStatus.pending,
      IdentityVerificationStatus.pending,
    ]);

    // Validated on the review page: the next profile read brings the verification into the cache.
    await review(verification.id, 'id_card', 'VALIDATED');
    await review(verification.id, 'selfie', 'VALIDATED');
    await queryClient.fetchQuery(profileRead(userId));
    expect(queryClient.getQueryData<{ status: string }>(queryKeys.identity(userId))?.status).toBe(
      'VALIDATED',
    );
    expect(errorSnackBar).not.toHaveBeenCalled();
  });

  it('refuses to replace a document of another user’s verification', async () => {
    const agent = await newPendingAgent();
    const { data } = await stackUsers()
      .admin.from('identity_verifications')
      .select('id')
      .eq('user_uid', agent.id)
      .single<{ id: number }>();
    await signInApp(await newClient());
    const identity = registry.find(IdentityVerificationController);
    await expect(identity.updateVerificationDocument(pickedPng, 'selfie', data?.id ?? 0)).resolves.toBe(
      false,
    );
    const after = await stackUsers()
      .admin.from('identity_verifications')
      .select('picture, status')
      .eq('user_uid', agent.id)
      .single();
    expect(after.data).toEqual({ picture: 'selfie', status: 'PENDING' });
  });
});

describe('the signed-in reads against the stack', () => {
  it('read an agent’s profile once with its verification, wallet and threshold, and its counters', async () => {
    const agent = await newVerifiedAgent();
    await agentMovement(stackUsers(), agent.id, 'recharge', 5000);
    await signInApp(agent);
    const profile = await queryClient.fetchQuery(profileRead(agent.id));
    expect([profile.id, profile.is_agent]).toEqual([agent.id, true]);
    expect('agent_wallets' in profile).toBe(false);
    const cached = <T>(key: readonly unknown[]) => queryClient.getQueryData<T>(key);
    expect(cached<{ status: string }>(queryKeys.identity(agent.id))?.status).toBe('VALIDATED');
    expect(cached<{ is_active: boolean }>(queryKeys.wallet(agent.id))?.is_active).toBe(true);
    expect(cached<{ low_float_threshold: number }>(queryKeys.floatThreshold(agent.id))).toBeDefined();
    expect(cached(queryKeys.linkedAccounts(agent.id))).toBeUndefined();

    const stats = await queryClient.fetchQuery(agentStatsRead(agent.id));
    const { data } = await supabaseBackend.client.rpc('get_agent_stats', { agent_id: agent.id });
    expect(stats).toEqual(data);
    expect(stats.total_transactions).toBeGreaterThan(0);
  });

  it('read a client’s linked accounts with the profile, and nothing without a session', async () => {
    const client = await newClient();
    await signInApp(client);
    await queryClient.fetchQuery(profileRead(client.id));
    expect(queryClient.getQueryData(queryKeys.linkedAccounts(client.id))).toEqual([]);
    expect(queryClient.getQueryData(queryKeys.wallet(client.id))).toBeUndefined();

    await supabaseBackend.client.auth.signOut({ scope: 'local' });
    queryClient.clear();
    await expect(queryClient.fetchQuery(profileRead(client.id))).rejects.toThrow();
    expect(queryClient.getQueryData(queryKeys.profile(client.id))).toBeUndefined();
  });
});
