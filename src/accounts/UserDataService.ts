/*
 * Sends the member's account requests and turns each answer into dashboard state, stored
 * preferences or an Outcome. The two loading methods return nothing: failures end in the log, so a
 * caller can't tell from the promise whether data arrived. The two changing methods return an
 * Outcome for the screen to show, and after a success they have the member record loaded again,
 * editUserData through getUserData and applyMemberRecord. An answer of kind 'ended' is dropped by
 * the loaders and passed on by the changers, without a write in either case.
 */
import { applyMemberRecord } from './applyMemberRecord';
import { AppController } from '../core/session/AppController';
import { container } from '../core/container';
import { ApiHeaders } from '../core/http/ApiHeaders';
import { HttpMethod } from '../core/http/ApiResult';
import { bodyMessage, bodySaysFailed } from '../core/http/failedBody';
import { ApiService } from '../core/http/ApiService';
import { pathSegment } from '../core/http/encode';
import { log } from '../core/log';
import { PreferenceService } from '../core/prefs/PreferenceService';
import { settings } from '../core/settings';
import { fixed4, isRecord, readReal, readText } from '../core/text';
import { type Outcome, done, refused, ended } from '../core/outcome';
import { serverRecord } from '../core/http/undecodedBody';

/**
 * Null is allowed so callers can pass on an address they may not have; getUserData then sends
 * nothing.
 */
export interface EmailBody {
  email: string | null;
}

/**
 * Sent whole as the request body, oldEmail included. Comparing oldEmail with email also tells
 * editUserData which address to reload the record under.
 */
export interface ProfileEdit {
  name: string;
  number: string;
  email: string;
  oldEmail: string;
}

/** The member's own account requests; a fresh instance per use. */
export class UserDataService {
  private readonly api = new ApiService();
  private readonly headers = ApiHeaders.instance;
  private readonly app = container.find(AppController);
  private readonly prefs = PreferenceService.instance;

  async getUserData(body: EmailBody): Promise<void> {
    // Without an address the request would name nobody; the dashboard keeps what it has.
    if (body.email === null || body.email.trim() === '') {
      log.warn('Member record not requested: no e-mail');
      return;
    }
    try {
      const result = await this.api.request(settings.apiBaseUrl, '/user/userData', {
        method: HttpMethod.post,
        headers: this.headers.headers,
        body,
      });
      if (result.kind === 'ended') return;
      if (result.code !== 200) {
        log.warn(`FAILED: getUserData returned code ${result.code}`);
        return;
      }
      // Thrown inside the try, so a malformed record is logged below and the dashboard is left as
      // it was.
      if (!isRecord(result.data)) throw new TypeError('The member record is not an object');
      await applyMemberRecord(this.app, result.data);
      log.info(`SUCCESS: Full user data loaded for ${body.email ?? ''}`);
    } catch (error) {
      log.error(`CRITICAL ERROR: getUserData failed for ${body.email ?? ''}: `, error);
    }
  }

  async getBasicInfo(body: EmailBody): Promise<void> {
    try {
      const result = await this.api.request(settings.apiBaseUrl, '/user/basicInfo', {
        method: HttpMethod.post,
        headers: this.headers.headers,
        body,
      });
      if (result.kind === 'ended') return;
      if (result.code !== 200) {
        log.warn(`FAILED: getBasicInfo returned code ${result.code}`);
        return;
      }
      const data = isRecord(result.data) ? result.data : {};
      const userName = data.userName;
      // Both text checks come before applyBasicInfo, so an answer with a wrong type changes
      // neither the dashboard nor the preferences. A missing userId is let through as '', a
      // missing userName is not.
      if (typeof userName !== 'string') throw new TypeError('userName is not text');
      const userId = data.userId ?? '';
      if (typeof userId !== 'string') throw new TypeError('userId is not text');
      log.info(`SUCCESS: Basic info loaded: ${userName}`);
      this.app.applyBasicInfo({
        userName,
        userId,
        totalCoins: readReal(data.totalCoins),
        walletBalance: fixed4(readReal(data.totalWalletBalance)),
      });
      await this.prefs.setUserName(userName);
      // A placeholder id goes to the app but isn't stored, so it can't replace a real one kept
      // from before.
      if (!this.app.isPlaceholderUserId(userId)) await this.prefs.setUserUserId(userId);
    } catch (error) {
      log.error('CRITICAL ERROR: getBasicInfo failed: ', error);
    }
  }

  /** Done, with the server's text, when the server took the change. */
  async editUserData(body: ProfileEdit): Promise<Outcome> {
    try {
      const result = await this.api.request(settings.apiBaseUrl, '/user/editProfile', {
        method: HttpMethod.put,
        headers: this.headers.headers,
        body,
        changes: true,
      });
      if (result.kind === 'ended') return ended;
      if (result.code === 200) {
        // With the address unchanged the record is read under the one the app holds; after a
        // change it is read under the new one. getUserData catches its own errors, so a failed
        // reload doesn't by itself turn the accepted edit into a refusal.
        if (body.oldEmail === body.email) {
          await new UserDataService().getUserData({ email: this.app.email });
          await this.prefs.setUserEmail(this.app.email);
        } else {
          await new UserDataService().getUserData({ email: body.email });
          await this.prefs.setUserEmail(body.email);
        }
        const message = serverRecord(result.data)?.message;
        if (typeof message !== 'string') throw new TypeError('The answer has no message');
        return done(null, message);
      }
      return refused(readText(result.data));
    } catch (error) {
      log.error('Error editing profile: ', error);
      return refused('Something went wrong');
    }
  }

  /** Done when the claim was filed (the member record reloaded). */
  async updateRankUser(rank: string): Promise<Outcome> {
    try {
      // The address is part of the path, so without one there is nothing to ask for.
      if (this.app.email === '') return refused('Something went wrong');
      const path = `/user/update-rank/${pathSegment(this.app.email)}/${pathSegment(rank)}`;
      const result = await this.api.request(settings.apiBaseUrl, path, { headers: this.headers.headers });
      if (result.kind === 'ended') return ended;
      // A 200 can still carry a failure in its body, so this test has to come before the plain 200
      // below, which would report the claim as filed.
      if (result.code === 200 && bodySaysFailed(result.data))
        return refused(bodyMessage(result.data) ?? 'Something went wrong');
      if (result.code === 200) {
        await this.app.reloadAfterCommit();
        return done(null);
      }
      return refused(readText(result.data));
    } catch (error) {
      log.error('Error claiming reward: ', error);
      return refused('Something went wrong');
    }
  }
}
