/*
 * Collects the four-character code and sends the plan shift with it. Each box edits one entry of
 * `digits`, and the refs let a box pass the focus to its neighbour. A valid code closes the sheet
 * before the request starts, so the outcome is reported outside it: a result screen on success,
 * the log on an error.
 */
import { useRef, useState } from 'react';
import { logFailure } from '../../core/log';
import { openResultScreen } from '../../core/ui/resultScreen';
import { tr } from '../../i18n/translationStore';
import { commitShift, validShiftCode } from '../shiftFlow';
import type { ShiftPlanService } from '../../plans/ShiftPlanService';

interface Props {
  service: ShiftPlanService;
  amount: string;
  close: () => void;
}

/** Step two of the shift: the four code boxes; only then is the shift sent. */
export function ShiftCodeSheet({ service, amount, close }: Props) {
  const [digits, setDigits] = useState(['', '', '', '']);
  const boxes = useRef<Array<HTMLInputElement | null>>([]);

  const onBox = (index: number, value: string) => {
    // Only the last character is kept, so a value of '37' becomes '7' and a cleared box becomes
    // ''.
    const char = value.slice(-1);
    setDigits((d) => d.map((v, i) => (i === index ? char : v)));
    // A filled box moves the focus on and a cleared one moves it back; the bounds keep it in place
    // at the last and first box.
    if (char !== '' && index < 3) boxes.current[index + 1]?.focus();
    if (char === '' && index > 0) boxes.current[index - 1]?.focus();
  };

  const verify = () => {
    // An empty box adds nothing: '1', '2', '', '4' join to '124', three characters for the check
    // to judge.
    const code = digits.join('');
    if (!validShiftCode(code)) return;
    close();
    commitShift(service, code, amount)
      .then((shifted) => {
        if (!shifted) return;
        openResultScreen({
          title: tr('plan_shift_success'),
          message: tr('congrats_plan_shift'),
          buttonText: tr('ok_btn'),
          mode: 'push',
          then: 'back',
        });
      })
      .catch(logFailure('Error shifting the plan: '));
  };

  return (
    <div className="earn-sheet__inner" data-testid="shift-code-sheet">
      <h2 className="earn-sheet__title">{tr('verify_otp')}</h2>
      <div className="earn-otp">
        {digits.map((digit, i) => (
          <input
            key={i}
            ref={(el) => {
              boxes.current[i] = el;
            }}
            inputMode="numeric"
            maxLength={1}
            aria-label={`Code digit ${i + 1}`}
            value={digit}
            onChange={(e) => onBox(i, e.target.value)}
            data-testid={`code-box-${i + 1}`}
          />
        ))}
      </div>
      <button type="button" className="earn-wide" onClick={verify} data-testid="verify-otp">
        {tr('verify_otp')}
      </button>
    </div>
  );
}
