import { startAppBackend } from '@test/routedTestApp';
import { UIHelper } from '@/core/helpers/uiHelper';
import type { PickedPicture } from '@/core/helpers/pictures';
import { AppBindings } from '@/core/state/appBindings';
import { registry } from '@/core/state/registry';
import { IdentityVerificationController } from '@/features/profile/controllers/identityVerificationController';
import { ProfileController } from '@/features/profile/controllers/profileController';
import { IdentityVerificationStatus } from '@/features/profile/models/identityVerificationStatus';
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

describe('identity verification against the stack', () => {
  it('submits, shows pictures only by signed address, replaces a rejected document and is verified once both are validated', async () => {
    const errorSnackBar = jest.spyOn(UIHelper, 'showErrorSnackBar').mockImplementation(() => undefined);
    const userId = await signInApp(await newClient());
    const identity = registry.find(IdentityVerificationController);
    await expect(identity.fetchUserVerification(userId)).resolves.toBeUndefined();

    const sent = await identity.postIdentityVerification(userId, pngFile('selfie.png'), pngFile('cnib.png'));
    expect(sent.success).toBe(true);
    const verification = await identity.fetchUserVerification(userId);
    expect(verification?.status).toBe(IdentityVerificationStatus.pending);
    if (!verification) return;

    // The buckets are private: the picture is read through a short-lived signed address only.
    const address = (await identity.pictureAddress(verification, 'idCard')) ?? '';
    expect(address).toContain('/storage/v1/object/sign/cnibs/');
    expect((await fetch(address)).status).toBe(200);
    const publicAddress = `${testStack().url}/storage/v1/object/public/cnibs/${verification.filePath}`;
    expect((await fetch(publicAddress)).status).toBe(400);

    await review(verification.id, 'id_card', 'REJECTED', 'Photo floue');
    const rejected = await identity.fetchUserVerification(userId);
    expect([rejected?.status, rejected?.rejectionReason]).toEqual([
      IdentityVerificationStatus.rejected,
      'Photo floue',
    ]);

    await expect(identity.updateVerificationDocument(pickedPng, 'idCard', verification.id)).resolves.toBe(
      true,
    );
    const replaced = await identity.fetchUserVerification(userId);
    expect(replaced?.filePath).toMatch(new RegExp(`^${userId}/\\d+_${verification.id}$`));
    expect(replaced?.picture).toBe(verification.picture);
    expect([replaced?.status, replaced?.idCardStatus, replaced?.selfieStatus]).toEqual([
      IdentityVerificationStatus.pending,
      IdentityVerificationStatus.pending,
      IdentityVerificationStatus.pending,
    ]);

    // Validated on the review page: the next profile load says verified.
    await review(verification.id, 'id_card', 'VALIDATED');
    await review(verification.id, 'selfie', 'VALIDATED');
    expect(identity.verified).toBe(false);
    await new ProfileController().fetchUserProfile();
    expect(identity.verified).toBe(true);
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

describe('ProfileController against the stack', () => {
  it('loads an agent with its counters from the database, its wallet and its verified flag; two loads at once share one', async () => {
    const errorSnackBar = jest.spyOn(UIHelper, 'showErrorSnackBar').mockImplementation(() => undefined);
    const agent = await newVerifiedAgent();
    await agentMovement(stackUsers(), agent.id, 'recharge', 5000);
    await signInApp(agent);
    const controller = new ProfileController();
    await expect(controller.fetchAgentWallet()).resolves.toBe(true);
    expect(controller.currentUser).toBeUndefined();

    await Promise.all([controller.fetchUserProfile(), controller.fetchUserProfile()]);
    expect(errorSnackBar).not.toHaveBeenCalled();
    expect([controller.currentUser?.id, controller.isAgent]).toEqual([agent.id, true]);
    const { data } = await supabaseBackend.client.rpc('get_agent_stats', { agent_id: agent.id });
    expect([controller.totalTransactions, controller.completedTransactions, controller.totalClients]).toEqual(
      [data?.total_transactions, data?.completed_transactions, data?.total_clients],
    );
    expect(controller.totalTransactions).toBeGreaterThan(0);
    expect(registry.find(IdentityVerificationController).verified).toBe(true);

    await expect(controller.fetchAgentWallet()).resolves.toBe(true);
    expect(controller.currentUser?.wallet?.isActive).toBe(true);
  });

  it('runs no counters for a client and fails, shown, without a session', async () => {
    const errorSnackBar = jest.spyOn(UIHelper, 'showErrorSnackBar').mockImplementation(() => undefined);
    const client = await newClient();
    await signInApp(client);
    const controller = new ProfileController();
    await controller.fetchUserProfile();
    expect([controller.isAgent, controller.totalTransactions, controller.totalClients]).toEqual([
      false,
      0,
      0,
    ]);
    expect(registry.find(IdentityVerificationController).verified).toBe(false);

    await supabaseBackend.client.auth.signOut({ scope: 'local' });
    await expect(controller.fetchUserProfile()).rejects.toThrow('Current user is null');
    await expect(controller.fetchAgentWallet()).resolves.toBe(false);
    expect(errorSnackBar).toHaveBeenCalledTimes(2);
    expect(controller.currentUser?.id).toBe(client.id);
  });
});
