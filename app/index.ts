import { logger } from '@/core/config/logger';
import { main } from '@/main';
import { mainProd } from '@/mainProd';

// Production builds (EAS profile `production`) set APP_FLAVOR=prod; every other build runs in development.
const start = process.env.EXPO_PUBLIC_APP_FLAVOR === 'prod' ? mainProd : main;

start().catch((error: unknown) => logger.error('Échec du démarrage: ', { error }));
