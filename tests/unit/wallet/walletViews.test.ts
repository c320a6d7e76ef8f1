import { describe, expect, it } from 'vitest';
import { realText } from '../../../src/core/numberText';
import { depositQrPayload } from '../../../src/wallet/widgets/DepositQrWidget';
import { formatAddress, getStatusColor } from '../../../src/wallet/widgets/TransactionCard';

describe('what the wallet screens print', () => {
  it.each([
    ['Pending', '#FF9800'],
    ['PENDING', '#FF9800'],
    ['processing', '#FF9800'],
    ['Rejected', '#F44336'],
    ['expired', '#F44336'],
    ['Error', '#F44336'],
    ['Success', '#4CAF50'],
    ['completed', '#43A047'],
  ])('status %s is %s', (status, colour) => expect(getStatusColor(status)).toBe(colour));

  it('shortens long addresses only', () => {
    expect([
      formatAddress(''),
      formatAddress('12345678'),
      formatAddress('123456789'),
      formatAddress('T'.padEnd(34, 'x')).length,
    ]).toEqual(['', '12345678', '1234...6789', 11]);
  });

  it('writes numbers back in their shortest form with a fraction', () => {
    expect([realText(100), realText(12.5), realText(1e21), realText(1e-7), realText(0)]).toEqual([
      '100.0',
      '12.5',
      '1e+21',
      '1e-7',
      '0.0',
    ]);
    expect(depositQrPayload('tron', 'TAddr', '100')).toBe('tron:TAddr?amount=100.0');
    expect(depositQrPayload('tron', 'TAddr', 'abc')).toBe('tron:TAddr?amount=0.0');
  });
});
