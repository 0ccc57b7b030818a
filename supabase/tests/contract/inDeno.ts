// Prints the contract rules' verdicts on the shared cases as Deno computes them (contract-rules.test.ts).
import { verdicts } from './evaluate.ts';

console.log(JSON.stringify(verdicts()));
