import { AppController } from '../core/session/AppController';
import { container } from '../core/container';
import { ApiHeaders } from '../core/http/ApiHeaders';
import { HttpMethod, type ApiResult } from '../core/http/ApiResult';
import { ApiService } from '../core/http/ApiService';
import { pathSegment } from '../core/http/encode';
import { log, logFailure } from '../core/log';
import { nav } from '../core/nav/navigator';
import { PreferenceService } from '../core/prefs/PreferenceService';
import { AuthService } from '../core/session/AuthService';
import { settings } from '../core/settings';
import { isRecord, readText } from '../core/text';
import type { ResultScreenArgs } from '../core/ui/ResultScreen';
import { ResultPage } from '../core/ui/resultScreen';
import { showSnackbar } from '../core/ui/snackbar';
import { BannerService } from '../market/BannerService';
import { LoginController } from './LoginController';
import { OtpPurpose, OtpVerifyService } from '../core/otp/OtpVerifyService';
import { SignupController } from './SignupController';
import { UserDataService } from './UserDataService';
import { VerificationType } from '../core/otp/VerificationType';
import { mailCode } from '../core/otp/mailCode';

export type SignUpMap = Record<string, string | null | undefined>;

const MAX_LEVEL = 10;

/** The success page of a registration, in place of the code screen; its button starts over at login. */
export function replaceWithLoginResult(title: string, message: string): void {
  const args: ResultScreenArgs = { title, message, buttonText: 'Login Now', onButton: () => nav.offAllNamed('/login') };
  nav.replaceWith('result', ResultPage, args);
}

/** Sign-in and registration requests; a fresh instance per use. */
export class LoginRegisterService {
  private readonly api = new ApiService();
  private readonly prefs = PreferenceService.instance;
  private readonly headers = ApiHeaders.instance;
  private readonly auth = container.find(AuthService);
  private readonly loginController = container.find(LoginController);
  private readonly signupController = container.find(SignupController);
  private readonly app = container.find(AppController);

  private clearBusy(): void {
    this.loginController.setLoading(false);
    this.signupController.setLoading(false);
    this.app.setLoading(false);
  }

  private post(path: string, body: unknown): Promise<ApiResult> {
    return this.api.request(settings.apiBaseUrl, path, { method: HttpMethod.post, headers: this.headers.headers, body });
  }



  sendOtpLogin(email: string): Promise<boolean> {
    return mailCode('/mail/send-login-otp', email);
  }

  sendOtp(email: string): Promise<boolean> {
    return mailCode('/mail/send-register-otp', email);
  }

  /** After a passed credential check: mail the code and open the code screen. */
  async loginotp(): Promise<void> {
    try {
      const sent = await this.sendOtpLogin(this.loginController.emailController.text);
      if (sent) nav.toNamed('/otpVerification', { verificationType: VerificationType.Login });
    } finally {
      this.loginController.setLoading(false);
    }
  }

  async login(email: string, password: string, otp: string): Promise<void> {
    try {
      if (otp === '') {
        this.clearBusy();
        showSnackbar('OTP field empty', true);
        return;
      }
      if (!(await OtpVerifyService.verify(email, otp, OtpPurpose.login))) {
        this.clearBusy();
        showSnackbar('Email Not Verified. Wrong OTP', true);
        return;
      }
      const result = await this.post('/auth/login', { email, password });
      if (result.code !== 200) {
        this.clearBusy();
        nav.back();
        showSnackbar(`Login failed: ${readText(result.data)}`, true);
        return;
      }
      const data = isRecord(result.data) ? result.data : {};
      if (data.status === 'fail' || data.role === 'admin') {
        this.loginController.setLoading(false);
        this.signupController.setLoading(false);
        nav.back();
        showSnackbar('Invalid email or password', true);
        return;
      }
      if (data.active !== true) {
        this.clearBusy();
        nav.back();
        showSnackbar('Account seized! Contact customer care.', true);
        return;
      }
      const token = data.access_token;
      if (typeof token !== 'string' || token.trim() === '') throw new TypeError('The sign-in answer has no token');
      await this.prefs.setAccessToken(token);
      await this.prefs.setUserEmail(email);
      await this.prefs.setUserName(email.split('@')[0] ?? email);
      await this.auth.login(token);
      this.app.setEmail(email);
      this.loginController.emailController.clear();
      this.loginController.passwordController.clear();
      this.clearBusy();
      nav.offAllNamed('/home');
      new BannerService().getBanner().catch(logFailure('Error fetching banners: '));
      new UserDataService().getUserData({ email }).catch(logFailure('Error loading user data: '));
    } catch (error) {
      log.error('Error during login: ', error);
      this.clearBusy();
      nav.back();
      showSnackbar('Login failed', true);
    }
  }

  async register(signUpMap: SignUpMap, otp: string): Promise<void> {
    const signup = this.signupController;
    if (otp === '') {
      signup.setLoading(false);
      showSnackbar('OTP field empty', true);
      return;
    }
    const refree = signUpMap.refree ?? '';
    // The sponsor is resolved before anything is spent or created: a bad code leaves no account
    // behind and keeps the one-time code and the form for a corrected try.
    let referrerEmail: string | null = null;
    if (refree !== '') {
      const lookup = await this.lookUpReferrer(refree);
      if (lookup.kind !== 'found') {
        this.clearBusy();
        nav.back();
        showSnackbar(lookup.kind === 'unknown' ? 'Invalid referral code' : 'Registration failed', true);
        return;
      }
      referrerEmail = lookup.email;
    }
    const email = signUpMap.email ?? '';
    if (!(await OtpVerifyService.verify(email, otp, OtpPurpose.register))) {
      signup.setLoading(false);
      showSnackbar('Email Not Verified. Wrong OTP', true);
      return;
    }
    if ((signUpMap.password ?? '').length < 8) {
      signup.setLoading(false);
      showSnackbar('Please enter a minimum 8-character password', true);
      return;
    }
    const failBack = (message: string) => {
      this.clearBusy();
      signup.clearData();
      nav.back();
      nav.back();
      showSnackbar(message, true);
    };
    try {
      const result = await this.post('/auth/register', signUpMap);
      if (result.code === 409) {
        signup.setLoading(false);
        signup.clearData();
        nav.back();
        nav.back();
        showSnackbar('User already exists', true);
        return;
      }
      if (result.code !== 200 && result.code !== 201) {
        failBack(`Registration failed: ${readText(result.data)}`);
        return;
      }
      if (referrerEmail === null) {
        replaceWithLoginResult(
          'Succesfully Signup',
          "Congratulations on successfully signing up! We're excited to have you on board.",
        );
        this.clearBusy();
        signup.clearData();
        return;
      }
      await this._createTeamAndSubTeam(signUpMap, referrerEmail, this.api, this.headers);
      replaceWithLoginResult('Successfully Signed Up', 'Congratulations on successfully signing up!');
      this.clearBusy();
      signup.clearData();
    } catch (error) {
      log.error('Error during registration: ', error);
      failBack('Registration failed');
    }
  }

  /** The sponsor's e-mail for a referral code; a failed or unreadable lookup is told apart from an unknown code. */
  private async lookUpReferrer(code: string): Promise<{ kind: 'found'; email: string } | { kind: 'unknown' } | { kind: 'failed' }> {
    try {
      const lookup = await this.api.request(settings.apiBaseUrl, `/referal/getReferal/${pathSegment(code)}`, {
        headers: this.headers.headers,
      });
      if (lookup.code !== 200 && lookup.code !== 201) return { kind: 'failed' };
      if (!isRecord(lookup.data)) return { kind: 'failed' };
      const holder = lookup.data.email;
      if (holder !== undefined && holder !== null && !isRecord(holder)) return { kind: 'failed' };
      const referrerEmail = isRecord(holder) ? holder.email : undefined;
      if (typeof referrerEmail !== 'string' || referrerEmail === '') return { kind: 'unknown' };
      return { kind: 'found', email: referrerEmail };
    } catch (error) {
      log.error('Error looking up the referral code: ', error);
      return { kind: 'failed' };
    }
  }

  /** Places the newcomer under the referrer: the direct record, level 1, then the walk upwards. */
  async _createTeamAndSubTeam(signUpMap: SignUpMap, referrerEmail: string, api: ApiService, headers: ApiHeaders): Promise<void> {
    try {
      await api.request(settings.apiBaseUrl, '/team/createTeam', {
        method: HttpMethod.post,
        headers: headers.headers,
        body: { owner: referrerEmail, member: signUpMap.email, name: signUpMap.name, phone: signUpMap.number },
      });
      await api.request(settings.apiBaseUrl, '/subTeam/createsubTeam', {
        method: HttpMethod.post,
        headers: headers.headers,
        body: { owner: referrerEmail, member: signUpMap.email, name: signUpMap.name, number: signUpMap.number, level: 1 },
      });
      await this.fetchAncestorsRecursively(referrerEmail, signUpMap, 2, api, headers);
    } catch (error) {
      log.error('Error in team creation: ', error);
    }
  }

  async fetchAncestorsRecursively(owner: string, signUpMap: SignUpMap, depth: number, api: ApiService, headers: ApiHeaders): Promise<void> {
    if (depth > MAX_LEVEL) {
      log.info(`Max referral level reached (${MAX_LEVEL}). Stopping recursion.`);
      return;
    }
    const lookup = await api.request(settings.apiBaseUrl, `/team/getMember/${pathSegment(owner)}`, { headers: headers.headers });
    const team = isRecord(lookup.data) ? lookup.data.team : undefined;
    if (!isRecord(team)) return;
    const first = Object.values(team)[0];
    if (!isRecord(first) || typeof first.owner !== 'string') return;
    const upline = first.owner;
    try {
      await api.request(settings.apiBaseUrl, '/subTeam/createsubTeam', {
        method: HttpMethod.post,
        headers: headers.headers,
        body: { owner: upline, member: signUpMap.email, name: signUpMap.name, number: signUpMap.number, level: depth },
      });
    } catch (error) {
      log.error(`Error creating sub-team for ${upline}: `, error);
    }
    await this.fetchAncestorsRecursively(upline, signUpMap, depth + 1, api, headers);
  }
}
