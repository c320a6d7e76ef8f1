/*
 * Lets the user step through pages or type a page number, and reports the wanted page through
 * onPage. The current page stays with the parent; the only state held here is the text in the Go
 * field. The arrows keep in range by being disabled at the ends, typed input by the check in
 * submit.
 */
import { observer } from 'mobx-react-lite';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useState } from 'react';
import { parseWhole } from '../../core/text';
import { Icon } from '../../core/ui/Icon';
import { tr } from '../../i18n/translationStore';

/** Back, "page / count", forward and the Go field; only pages 1..count are ever asked for. */
export const PageControls = observer(function PageControls(props: {
  page: number;
  totalPages: number;
  onPage: (page: number) => void;
}) {
  const [typed, setTyped] = useState('');
  const submit = () => {
    const page = parseWhole(typed.trim());
    // Null, zero and numbers past the end are dropped silently: with 5 pages, 7 does nothing and 5
    // is asked for. The typed text stays in the field either way.
    if (page !== null && page >= 1 && page <= props.totalPages) props.onPage(page);
  };
  return (
    <div className="wal-pages" data-testid="page-controls">
      <button
        type="button"
        className="wal-icon-btn"
        aria-label="Previous page"
        data-testid="page-prev"
        disabled={props.page < 2}
        onClick={() => props.onPage(props.page - 1)}
      >
        <Icon icon={chevronBack} size={22} />
      </button>
      <span className="wal-pages__text" data-testid="page-text">{`${props.page} / ${props.totalPages}`}</span>
      <button
        type="button"
        className="wal-icon-btn"
        aria-label="Next page"
        data-testid="page-next"
        disabled={props.page >= props.totalPages}
        onClick={() => props.onPage(props.page + 1)}
      >
        <Icon icon={chevronForward} size={22} />
      </button>
      <span className="wal-pages__go">{`${tr('go')}:`}</span>
      <form
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          submit();
        }}
      >
        <input
          className="wal-pages__field"
          inputMode="numeric"
          enterKeyHint="go"
          aria-label="Go to page"
          data-testid="page-field"
          value={typed}
          onChange={(e) => setTyped(e.target.value)}
        />
      </form>
    </div>
  );
});
