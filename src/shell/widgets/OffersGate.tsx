import { useEffect, useState, type ReactNode } from 'react';
import { logFailure } from '../../core/log';
import { _isEnabled } from '../../market/offersFlag';

/** Shows its child only when the server's offers flag is on; hidden until the answer is known. */
export function OffersGate({ children }: { children: ReactNode }) {
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    let shown = true;
    _isEnabled()
      .then((on) => {
        if (shown) setEnabled(on);
      })
      .catch(logFailure('Error reading the offers flag: '));
    return () => {
      shown = false;
    };
  }, []);
  return enabled ? <>{children}</> : null;
}
