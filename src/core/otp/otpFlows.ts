import { VerificationType } from './VerificationType';

/**
 * The money flows that confirm on the one-time-code screen. Their features register here;
 * `commit` reports true when the server took the request (the flow then shows its own
 * outcome), `resend` mails a new code.
 */
export interface OtpFlow {
  commit(code: string): Promise<boolean>;
  resend(): Promise<void>;
  /** Runs after a successful commit (reloads, success page); the screen clears the busy flag after it. */
  afterSuccess?(): Promise<void>;
}

export type ExternalFlowType =
  VerificationType.Withdraw | VerificationType.TransferFund | VerificationType.InvestmentWithdrawal;

const flows = new Map<ExternalFlowType, OtpFlow>();

export const otpFlows = {
  register(type: ExternalFlowType, flow: OtpFlow): () => void {
    flows.set(type, flow);
    return () => {
      if (flows.get(type) === flow) flows.delete(type);
    };
  },
  find(type: ExternalFlowType): OtpFlow | undefined {
    return flows.get(type);
  },
};

export function isExternalFlow(type: VerificationType): type is ExternalFlowType {
  return (
    type === VerificationType.Withdraw ||
    type === VerificationType.TransferFund ||
    type === VerificationType.InvestmentWithdrawal
  );
}
