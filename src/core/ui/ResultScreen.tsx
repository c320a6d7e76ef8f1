import type { ScreenProps } from '../nav/routeTypes';
import { Button } from './Button';
import { Page } from './Page';

export interface ResultScreenArgs {
  title: string;
  message: string;
  buttonText: string;
  onButton: () => void;
}

/** The full-screen success page: its artwork, a heading, a message and one button sized to its label. */
export function ResultScreen({ args }: ScreenProps) {
  const a = args as ResultScreenArgs;
  return (
    <Page className="result-screen" contentClassName="result-screen__content">
      <div className="result-screen__body" data-testid="result-screen">
        <img className="result-screen__art" src="assets/success.png" alt="" width={180} height={180} />
        <h1 className="result-screen__title">{a.title}</h1>
        <p className="result-screen__message">{a.message}</p>
        <Button className="result-screen__button" onClick={a.onButton} testId="result-button">
          {a.buttonText}
        </Button>
      </div>
    </Page>
  );
}
