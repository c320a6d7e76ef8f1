import { arrowBack, close as closeIcon } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { nav } from '../nav/navigator';
import { Icon } from './Icon';
import { IconButton } from './IconButton';

interface TitleBarProps {
  title?: ReactNode;
  /** A round back button at the start; a function replaces the default pop. */
  back?: boolean | (() => void);
  /** A close cross at the end instead of a back button; the title then starts the bar. */
  close?: boolean | (() => void);
  /** Controls at the end, e.g. an edit button. */
  actions?: ReactNode;
  testId?: string;
  backTestId?: string;
}

const pop = () => nav.back();
const handler = (value: boolean | (() => void) | undefined) => (typeof value === 'function' ? value : pop);

/** The bar of every secondary page: transparent, brand-colour title, round brand back button. */
export function TitleBar(props: TitleBarProps) {
  const withClose = props.close !== undefined && props.close !== false;
  return (
    <header className={`title-bar ${withClose ? 'title-bar--start' : ''}`} data-testid={props.testId ?? 'title-bar'}>
      <div className="title-bar__lead">
        {props.back && !withClose ? (
          <IconButton label="Back" round onClick={handler(props.back)} testId={props.backTestId ?? 'title-bar-back'}>
            <Icon icon={arrowBack} size={22} />
          </IconButton>
        ) : null}
      </div>
      <h1 className="title-bar__title">{props.title}</h1>
      <div className="title-bar__end">
        {props.actions}
        {withClose ? (
          <IconButton label="Close" onClick={handler(props.close)} testId="document-close">
            <Icon icon={closeIcon} size={24} />
          </IconButton>
        ) : null}
      </div>
    </header>
  );
}
