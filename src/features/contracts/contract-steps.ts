// The steps of signing one contract: identity, signature, for a hosted contract the deposit, and the
// done view. Kept apart from the page so that the rules can be read (and tested) as a table.

export type StepView = 'identity' | 'signature' | 'deposit' | 'done';

const TITLES_PLAIN = ['身份信息', '签字', ''];
const TITLES_HOSTED = ['身份信息', '签字', '缴纳保证金', ''];

/** The step titles, step n being entry n − 1. */
export function stepTitles(hosted: boolean): string[] {
  return hosted ? TITLES_HOSTED : TITLES_PLAIN;
}

export function titleAt(step: number, hosted: boolean): string {
  return stepTitles(hosted)[step - 1] ?? '';
}

export function viewAt(step: number, hosted: boolean): StepView {
  if (step <= 1) return 'identity';
  if (step === 2) return 'signature';
  if (step === 3 && hosted) return 'deposit';
  return 'done';
}

/** The last step: the done view. */
export function doneStep(hosted: boolean): number {
  return hosted ? 4 : 3;
}

/**
 * What the title bar's back arrow does: the step before, or 'close' on the first step. Once the deposit
 * is paid the done view is final: going back to a payment that is already made would offer it again.
 */
export function backFrom(step: number, hosted: boolean, paid: boolean): number | 'close' {
  if (step < 2) return 'close';
  if (paid && hosted && step >= doneStep(hosted)) return 'close';
  return step - 1;
}

export type StepEvent = 'identityAccepted' | 'signed' | 'payInfo' | 'paid';

/**
 * The step an accepted reply or a paid outcome leads to, whatever step the worker went back to
 * meanwhile; null when the event has no step for this kind of contract.
 */
export function stepAfter(event: StepEvent, hosted: boolean): number | null {
  switch (event) {
    case 'identityAccepted':
      return 2;
    case 'signed':
      return hosted ? null : 3;
    case 'payInfo':
      return hosted ? 3 : null;
    case 'paid':
      return hosted ? 4 : null;
  }
}
