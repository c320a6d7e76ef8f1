import { SwipeToConfirmBar } from '../../core/ui/SwipeToConfirmBar';

interface InvestSwipeProps {
  position: number;
  disabled: boolean;
  onDragUpdate: (dx: number) => void;
  onConfirm: () => void;
  onRelease: () => void;
}

/** The invest form's swipe; its label stays English in every language. */
export function InvestSwipe(props: InvestSwipeProps) {
  return <SwipeToConfirmBar label="Swipe to Invest" testId="invest-swipe" {...props} />;
}
