import { phoneDigits } from '../../functions/_shared/contract/phone.ts';
import {
  isAmount,
  isEmailAddress,
  isPaymentMovement,
  isWithdrawalCode,
  nameProblem,
  passwordProblem,
} from '../../functions/_shared/contract/rules.ts';
import {
  amountCases,
  emailCases,
  nameCases,
  passwordCases,
  paymentMovementCases,
  phoneCases,
  withdrawalCodeCases,
} from './ruleCases.ts';

/** Each rule's verdict on each of its cases, in the cases' order: run on Node and on Deno. */
export const verdicts = () => ({
  email: emailCases.map(([text]) => isEmailAddress(text)),
  password: passwordCases.map(([text]) => passwordProblem(text) ?? null),
  name: nameCases.map(([text]) => nameProblem(text) ?? null),
  phone: phoneCases.map(([text, country]) => phoneDigits(text, country)),
  withdrawalCode: withdrawalCodeCases.map(([code, platform]) => isWithdrawalCode(code, platform)),
  paymentMovement: paymentMovementCases.map(([type, agent]) => isPaymentMovement({ type, agent_id: agent })),
  amount: amountCases.map(([value]) => isAmount(value)),
});

/** What the cases say each verdict is. */
export const expectedVerdicts = () => ({
  email: emailCases.map(([, valid]) => valid),
  password: passwordCases.map(([, problem]) => problem ?? null),
  name: nameCases.map(([, problem]) => problem ?? null),
  phone: phoneCases.map(([, , digits]) => digits),
  withdrawalCode: withdrawalCodeCases.map(([, , valid]) => valid),
  paymentMovement: paymentMovementCases.map(([, , paid]) => paid),
  amount: amountCases.map(([, valid]) => valid),
});
