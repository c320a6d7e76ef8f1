import { checkmarkCircle } from 'ionicons/icons';
import type { ScreenProps } from '../nav/routeTypes';
import { Button } from './Button';
import { Icon } from './Icon';
import { Page } from './Page';

export interface ResultScreenArgs {
  title: string;
  message: string;
  buttonText: string;
  onButton: () => void;
}

/** The full-screen success page: a heading, a message and one button. */
export function ResultScreen({ args }: ScreenProps) {
  const a = args as ResultScreenArgs;
  return (
    <Page className="result-screen">
      <div className="result-screen__body" data-testid="result-screen">
        <Icon icon={checkmarkCircle} size={96} color="var(--ion-color-success)" />
        <h2 className="result-screen__title">{a.title}</h2>
        <p className="result-screen__message">{a.message}</p>
        <Button expand="block" onClick={a.onButton} testId="result-button">
          {a.buttonText}
        </Button>
      </div>
    </Page>
  );
}
