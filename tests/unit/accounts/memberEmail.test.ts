/*
 * Runs calls that need the member's e-mail while the session has none, and checks that no request
 * goes out and that the failure is reported. Each row holds a label, a path fragment to look for
 * in the request log, the call, and the expected message.
 */
import { describe, expect, it } from 'vitest';
import { ForgotPasswordService } from '../../../src/accounts/ForgotPasswordService';
import { CompleteKYCController } from '../../../src/accounts/kyc/CompleteKYCController';
import { setKycNoticePresenter } from '../../../src/accounts/kyc/kycNotice';
import { LoginController } from '../../../src/accounts/LoginController';
import { SignupController } from '../../../src/accounts/SignupController';
import { UserDataService } from '../../../src/accounts/UserDataService';
import { container } from '../../../src/core/container';
import { AppController } from '../../../src/core/session/AppController';
import { useWorld } from '../support';

const world = useWorld();

describe('requests keyed by the member e-mail', () => {
  it.each([
    [
      'a password change',
      '/changePasswordold/',
      () => new ForgotPasswordService().resetPasswordOld('', 'Fresh@123', 'Fresh@123', 'Demo@1234'),
      'Password reset failed',
    ],
    [
      'a reward claim',
      '/user/update-rank/',
      () => new UserDataService().updateRankUser('Silver'),
      'Something went wrong',
    ],
    ['a member record', '/user/userData', () => new UserDataService().getUserData({ email: '' }), null],
    [
      'a KYC status',
      '/kyc/status/',
      () => container.put(CompleteKYCController, new CompleteKYCController()).getKycStatus(),
      'Failed to get KYC status',
    ],
  ])('are not sent for %s without one, which says it failed', async (_label, path, run, message) => {
    // No e-mail is set on the session controller; that gap is the condition under test.
    container.put(AppController, new AppController(), { permanent: true });
    container.put(LoginController, new LoginController());
    container.put(SignupController, new SignupController());
    // The KYC controller reports through this presenter, so its text is caught in the same list as
    // the snackbars. The presenter outlives the call and is taken out again afterwards, or later
    // tests would still report into this one.
    setKycNoticePresenter((_title, text) => world.snackbars.push({ message: text, isError: true }));
    const outcome = await run();
    setKycNoticePresenter(null);
    // A service says it failed with its outcome; a controller (the KYC one) shows it itself.
    const said = outcome?.kind === 'refused' ? [outcome.message] : world.snackbars.map((s) => s.message);
    const log = (await world.control('GET', '/log')) as Array<{ path: string }>;
    expect(log.filter((e) => e.path.includes(path))).toEqual([]);
    // A null message means the call gives up silently: no refusal and no snackbar.
    expect(said).toEqual(message === null ? [] : [message]);
  });
});
