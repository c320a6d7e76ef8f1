/*
 * Checks which fields can block a profile save. Both tests fill the session controller by hand,
 * create the page controller, type a number and save; the first then looks at the stored member,
 * the second at the request log.
 */
import { describe, expect, it } from 'vitest';
import { ProfileInfoController } from '../../../src/accounts/ProfileInfoController';
import { container } from '../../../src/core/container';
import { PreferenceService } from '../../../src/core/prefs/PreferenceService';
import { AppController } from '../../../src/core/session/AppController';
import { useWorld } from '../support';

const world = useWorld();

describe('saving the profile', () => {
  it('a member without a sponsor or a KYC address can still change the number', async () => {
    await world.control('POST', '/seed', {
      email: 'lone@zelvora.test',
      name: 'Lone Member',
      sponsorName: '',
      mobile: '9876543210',
    });
    await PreferenceService.instance.setAccessToken(await world.token('lone@zelvora.test'));
    const app = container.put(AppController, new AppController(), { permanent: true });
    // Sponsor and KYC address are empty here, and neither may raise a form error, since the member
    // can't fill them in on this page.
    Object.assign(app, {
      email: 'lone@zelvora.test',
      userName: 'Lone Member',
      number: '9876543210',
      sponsor: '',
      kycStatus: 'verified',
      kycAddress: '',
    });
    const c = container.put(ProfileInfoController, new ProfileInfoController());
    // The blank is dropped before sending, so 9123456789 is stored.
    c.mobileNumberController.setText('91234 56789');
    await c.save();
    expect(c.formKey.errors).toEqual({});
    expect(world.sandbox.state.member('lone@zelvora.test')?.mobile).toBe('9123456789');
  });

  it('an emptied editable field still blocks the save and sends nothing', async () => {
    const app = container.put(AppController, new AppController(), { permanent: true });
    Object.assign(app, { email: 'demo@zelvora.test', userName: 'Demo Member', number: '9876543210' });
    const c = container.put(ProfileInfoController, new ProfileInfoController());
    c.mobileNumberController.setText('');
    await c.save();
    expect(Object.keys(c.formKey.errors)).toEqual(['mobile']);
    const log = (await world.control('GET', '/log')) as Array<{ path: string }>;
    // The log is compared unfiltered, so the blocked save may not even trigger a reload.
    expect(log).toEqual([]);
  });
});
