import type { ReactNode } from 'react';

interface IconButtonProps {
  /** The accessible name: an icon alone says nothing to a screen reader. */
  label: string;
  onClick: () => void;
  children: ReactNode;
  /** A filled brand-colour disc with a white icon. */
  round?: boolean;
  disabled?: boolean;
  className?: string;
  testId?: string;
}

/** An icon control with a name and a 48 px target, whatever the size of its icon. */
export function IconButton(props: IconButtonProps) {
  return (
    <button
      type="button"
      className={`icon-button ${props.round ? 'icon-button--round' : ''} ${props.className ?? ''}`}
      aria-label={props.label}
      disabled={props.disabled}
      data-testid={props.testId}
      onClick={props.onClick}
    >
      <span className="icon-button__face">{props.children}</span>
    </button>
  );
}
