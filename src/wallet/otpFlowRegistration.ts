/*
 * Registers the code-screen flows of the withdrawal and the transfer as thin wrappers. Each
 * wrapper imports the real flow module when first called and forwards the call to it.
 */
import { otpFlows, type ExternalFlowType, type OtpFlow } from '../core/otp/otpFlows';
import { VerificationType } from '../core/otp/VerificationType';

type WalletFlows = typeof import('./walletOtpFlows');

let loaded: Promise<WalletFlows> | null = null;
/**
 * Keeps the promise rather than the module, so calls made while the import is still running share
 * it.
 */
const load = () => (loaded ??= import('./walletOtpFlows'));

function lazyFlow(type: ExternalFlowType): OtpFlow {
  const flow = async () => (await load()).walletFlow(type);
  return {
    commit: async (code) => (await flow()).commit(code),
    resend: async () => (await flow()).resend(),
    // The real flow may have no afterSuccess; the call then simply resolves.
    afterSuccess: async () => (await flow()).afterSuccess?.(),
  };
}

/** The withdrawal and the transfer confirm on the shared code screen; their code loads on first use. */
export function registerWalletOtpFlows(): void {
  otpFlows.register(VerificationType.Withdraw, lazyFlow(VerificationType.Withdraw));
  otpFlows.register(VerificationType.TransferFund, lazyFlow(VerificationType.TransferFund));
}
