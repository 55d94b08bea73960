/** The property editors' texts. */
import { DOMAIN_REFUSALS } from '../core/sharedTexts';

/** Refusals of a property change that leave the editor open for another try. */
export const REFUSALS: Readonly<Record<string, string>> = {
  ...DOMAIN_REFUSALS,
  NO_TOKENS: 'Not enough credits to perform this action',
};
