import { describe, expect, it } from 'vitest';
import { useWorld } from '../support';
import { DEMO } from './walletSupport';

const world = useWorld();

async function call(
  path: string,
  token: string,
  body: unknown,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${world.sandbox.apiBase}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** A fresh code for the member and purpose, checked as the app checks it. */
async function verifiedCode(token: string, purpose: 'withdraw' | 'transfer'): Promise<void> {
  await call(`/mail/send-${purpose}-otp`, token, { to: DEMO, amount: '10', recipient: 'x', cryptoAddress: 'x' });
  const { code } = (await world.control('GET', `/code?email=${DEMO}&purpose=${purpose}`)) as { code: string };
  await call('/mail/verify-otp', token, { email: DEMO, otp: code, purpose });
}

const balance = async () => {
  const token = await world.token();
  const r = await call('/user/userData', token, { email: DEMO });
  return r.body.totalWalletBalance ?? (r.body.data as Record<string, unknown> | undefined)?.totalWalletBalance;
};

describe('the sandbox wallet commits as a real server must', () => {
  it('a transfer to oneself is refused whatever the case and blanks, keeping the code; a used code cannot commit again', async () => {
    await world.control('POST', '/seed', { email: 'friend@zelvora.test' });
    const token = await world.token();
    await verifiedCode(token, 'transfer');
    const self = await call('/transfer/createTransfer', token, {
      owner: DEMO,
      member: ' DEMO@Zelvora.test ',
      amount: '10',
    });
    expect(self.body).toMatchObject({ status: 'failed', message: 'Cannot transfer to yourself' });
    const mended = await call('/transfer/createTransfer', token, {
      owner: DEMO,
      member: 'friend@zelvora.test',
      amount: '10',
    });
    expect(mended.body).toMatchObject({ status: 'success' });
    const again = await call('/transfer/createTransfer', token, {
      owner: DEMO,
      member: 'friend@zelvora.test',
      amount: '10',
    });
    expect(again.status).toBe(403);
  });

  it('the body names the token member; without verified KYC nothing commits; the balance moves once', async () => {
    await world.control('POST', '/seed', {
      email: 'other@zelvora.test',
      walletBalance: 500,
      kycData: { status: 'processing' },
    });
    const other = await world.token('other@zelvora.test');
    expect(
      (
        await call('/withdraw/createWithdraw', other, {
          email: DEMO,
          address: 'T',
          amount: '60',
          withdrawStatus: 'Pending',
        })
      ).status,
    ).toBe(403);
    expect((await call('/mail/send-withdraw-otp', other, { to: DEMO, amount: '60', cryptoAddress: 'T' })).status).toBe(
      403,
    );
    expect(
      (
        await call('/withdraw/createWithdraw', other, {
          email: 'other@zelvora.test',
          address: 'T',
          amount: '60',
          withdrawStatus: 'Pending',
        })
      ).body.message,
    ).toBe('KYC not verified');
    const token = await world.token();
    const before = await balance();
    await verifiedCode(token, 'withdraw');
    const first = await call('/withdraw/createWithdraw', token, {
      email: DEMO,
      address: 'T',
      amount: '60',
      withdrawStatus: 'Pending',
    });
    const second = await call('/withdraw/createWithdraw', token, {
      email: DEMO,
      address: 'T',
      amount: '60',
      withdrawStatus: 'Pending',
    });
    expect([first.body.status, second.status]).toEqual(['success', 403]);
    expect(await balance()).toBe((before as number) - 60);
  });
});
