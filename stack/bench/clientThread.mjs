// A load thread of the benchmarks: their TypeScript runs through tsx here too, as in the runner.
import { register } from 'tsx/esm/api';

register();
await import('./clients.ts');
