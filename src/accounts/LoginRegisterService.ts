import { AppController } from '../core/session/AppController';
import { container } from '../core/container';
import { ApiHeaders } from '../core/http/ApiHeaders';
import { HttpMethod, isSuccess, type ApiResult } from '../core/http/ApiResult';
import { ApiService } from '../core/http/ApiService';
import { pathSegment } from '../core/http/encode';
import { log, logFailure } from '../core/log';
import { PreferenceService } from '../core/prefs/PreferenceService';
import { AuthService } from '../core/session/AuthService';
import { type Ended, type Outcome, ended } from '../core/outcome';
import { settings } from '../core/settings';
import { isRecord, readText } from '../core/text';
import { BannerService } from '../market/BannerService';
import { OtpPurpose, OtpVerifyService } from '../core/otp/OtpVerifyService';
import { UserDataService } from './UserDataService';
import { mailCode } from '../core/otp/mailCode';
import { serverRecord } from '../core/http/undecodedBody';

export type SignUpMap = Record<string, string | null | undefined>;

const MAX_LEVEL = 10;

/**
 * How a sign-in with a code ended: a code that was empty or not verified (the code screen stays),
 * a refusal (back to the login form), or a signed-in member.
 */
type SignInOutcome =
  { kind: 'unverified'; message: string } | { kind: 'refused'; message: string } | { kind: 'signedIn' } | Ended;

/**
 * How a registration ended: a code or password not taken (the code screen stays), a sponsor code
 * that did not resolve (nothing created, the form kept), a refusal of the registration itself, or
 * the new account with the success page's texts.
 */
type RegisterOutcome =
  | { kind: 'unverified'; message: string }
  | { kind: 'badReferrer'; message: string }
  | { kind: 'refused'; message: string }
  | { kind: 'registered'; title: string; message: string }
  | Ended;

/** Sign-in and registration requests; a fresh instance per use. */
export class LoginRegisterService {
  private readonly api = new ApiService();
  private readonly prefs = PreferenceService.instance;
  private readonly headers = ApiHeaders.instance;
  private readonly auth = container.find(AuthService);
  private readonly app = container.find(AppController);

  /** Sign-in and registration both change what the server holds (a spent code, an account). */
  private post(path: string, body: unknown): Promise<ApiResult> {
    return this.api.request(settings.apiBaseUrl, path, {
      method: HttpMethod.post,
      headers: this.headers.headers,
      body,
      changes: true,
    });
  }

  sendOtpLogin(email: string): Promise<Outcome<boolean>> {
    return mailCode('/mail/send-login-otp', email);
  }

  sendOtp(email: string): Promise<Outcome<boolean>> {
    return mailCode('/mail/send-register-otp', email);
  }

  async login(email: string, password: string, otp: string): Promise<SignInOutcome> {
    try {
      if (otp === '') return { kind: 'unverified', message: 'OTP field empty' };
      const check = await OtpVerifyService.verify(email, otp, OtpPurpose.login);
      if (check.kind === 'ended') return ended;
      if (check.kind !== 'verified') return { kind: 'unverified', message: 'Email Not Verified. Wrong OTP' };
      const result = await this.post('/auth/login', { email, password });
      if (result.kind === 'ended') return ended;
      if (result.code !== 200) return { kind: 'refused', message: `Login failed: ${readText(result.data)}` };
      const data = serverRecord(result.data);
      if (data === null) throw new TypeError('The sign-in answer is not an object');
      if (data.status === 'fail' || data.role === 'admin')
        return { kind: 'refused', message: 'Invalid email or password' };
      if (data.active !== true) return { kind: 'refused', message: 'Account seized! Contact customer care.' };
      const token = data.access_token;
      if (typeof token !== 'string' || token.trim() === '') throw new TypeError('The sign-in answer has no token');
      await this.prefs.setAccessToken(token);
      await this.prefs.setUserEmail(email);
      await this.prefs.setUserName(email.split('@')[0] ?? email);
      await this.auth.login(token);
      this.app.setEmail(email);
      return { kind: 'signedIn' };
    } catch (error) {
      log.error('Error during login: ', error);
      return { kind: 'refused', message: 'Login failed' };
    }
  }

  /** The signed-in member's banners and record, loaded once home is open. */
  loadSignedInMember(email: string): void {
    new BannerService().getBanner().catch(logFailure('Error fetching banners: '));
    new UserDataService().getUserData({ email }).catch(logFailure('Error loading user data: '));
  }

  async register(signUpMap: SignUpMap, otp: string): Promise<RegisterOutcome> {
    if (otp === '') return { kind: 'unverified', message: 'OTP field empty' };
    const refree = signUpMap.refree ?? '';
    // The sponsor is resolved before anything is spent or created: a bad code leaves no account
    // behind and keeps the one-time code and the form for a corrected try.
    let referrerEmail: string | null = null;
    if (refree !== '') {
      const lookup = await this.lookUpReferrer(refree);
      if (lookup.kind === 'ended') return ended;
      if (lookup.kind !== 'found') {
        return {
          kind: 'badReferrer',
          message: lookup.kind === 'unknown' ? 'Invalid referral code' : 'Registration failed',
        };
      }
      referrerEmail = lookup.email;
    }
    const email = signUpMap.email ?? '';
    const check = await OtpVerifyService.verify(email, otp, OtpPurpose.register);
    if (check.kind === 'ended') return ended;
    if (check.kind !== 'verified') return { kind: 'unverified', message: 'Email Not Verified. Wrong OTP' };
    if ((signUpMap.password ?? '').length < 8)
      return { kind: 'unverified', message: 'Please enter a minimum 8-character password' };
    try {
      const result = await this.post('/auth/register', signUpMap);
      if (result.kind === 'ended') return ended;
      if (result.code === 409) return { kind: 'refused', message: 'User already exists' };
      if (!isSuccess(result)) return { kind: 'refused', message: `Registration failed: ${readText(result.data)}` };
      if (referrerEmail === null) {
        return {
          kind: 'registered',
          title: 'Succesfully Signup',
          message: "Congratulations on successfully signing up! We're excited to have you on board.",
        };
      }
      await this._createTeamAndSubTeam(signUpMap, referrerEmail, this.api, this.headers);
      return {
        kind: 'registered',
        title: 'Successfully Signed Up',
        message: 'Congratulations on successfully signing up!',
      };
    } catch (error) {
      log.error('Error during registration: ', error);
      return { kind: 'refused', message: 'Registration failed' };
    }
  }

  /** The sponsor's e-mail for a referral code; a failed or unreadable lookup is told apart from an unknown code. */
  private async lookUpReferrer(
    code: string,
  ): Promise<{ kind: 'found'; email: string } | { kind: 'unknown' } | { kind: 'failed' } | Ended> {
    try {
      const lookup = await this.api.request(settings.apiBaseUrl, `/referal/getReferal/${pathSegment(code)}`, {
        headers: this.headers.headers,
      });
      if (lookup.kind === 'ended') return ended;
      if (!isSuccess(lookup)) return { kind: 'failed' };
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
  async _createTeamAndSubTeam(
    signUpMap: SignUpMap,
    referrerEmail: string,
    api: ApiService,
    headers: ApiHeaders,
  ): Promise<void> {
    try {
      await api.request(settings.apiBaseUrl, '/team/createTeam', {
        method: HttpMethod.post,
        headers: headers.headers,
        body: { owner: referrerEmail, member: signUpMap.email, name: signUpMap.name, phone: signUpMap.number },
        changes: true,
      });
      await api.request(settings.apiBaseUrl, '/subTeam/createsubTeam', {
        method: HttpMethod.post,
        headers: headers.headers,
        body: {
          owner: referrerEmail,
          member: signUpMap.email,
          name: signUpMap.name,
          number: signUpMap.number,
          level: 1,
        },
        changes: true,
      });
      await this.fetchAncestorsRecursively(referrerEmail, signUpMap, 2, api, headers);
    } catch (error) {
      log.error('Error in team creation: ', error);
    }
  }

  async fetchAncestorsRecursively(
    owner: string,
    signUpMap: SignUpMap,
    depth: number,
    api: ApiService,
    headers: ApiHeaders,
  ): Promise<void> {
    if (depth > MAX_LEVEL) {
      log.info(`Max referral level reached (${MAX_LEVEL}). Stopping recursion.`);
      return;
    }
    const lookup = await api.request(settings.apiBaseUrl, `/team/getMember/${pathSegment(owner)}`, {
      headers: headers.headers,
    });
    if (lookup.kind === 'ended') return;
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
        changes: true,
      });
    } catch (error) {
      log.error(`Error creating sub-team for ${upline}: `, error);
    }
    await this.fetchAncestorsRecursively(upline, signUpMap, depth + 1, api, headers);
  }
}
