import { registry } from '@/core/state/registry';
import { AgentWalletController } from '@/features/agent/controllers/agentWalletController';
import { TransactionController } from '@/features/agent/controllers/transactionController';
import { ProfileController } from '@/features/profile/controllers/profileController';

/**
 * Registers a fresh `AgentWalletController` (it loads the wallet at once); the agent dashboard calls
 * it when it is made, and the controller is released with the dashboard's route.
 */
export function registerAgentWalletController(): AgentWalletController {
  return registry.put(
    AgentWalletController,
    new AgentWalletController(registry.find(TransactionController), registry.find(ProfileController)),
  );
}
