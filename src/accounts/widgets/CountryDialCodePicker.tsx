/*
 * Shows the chosen dial code as a button and opens a searchable list of countries in a dialog. The
 * choice is kept in this component's own state and is not passed to the form around it.
 */
import { useState } from 'react';
import { log } from '../../core/log';
import { dialogs } from '../../core/ui/dialogs';
import { dialCodes, flagOf, type DialCode } from './dialCodes';

/**
 * Holds only the search text. The picked row goes to the parent, which decides what to do and when
 * to close.
 */
function DialList(props: { onPick: (d: DialCode) => void }) {
  const [query, setQuery] = useState('');
  const q = query.toLowerCase();
  // A row stays if name, dial code or country code contains the query. Typing 97 keeps the United
  // Arab Emirates, Bahrain, Nepal and Qatar, and an empty query keeps the whole list.
  const rows = dialCodes.filter(
    (d) => d.name.toLowerCase().includes(q) || d.dial.includes(q) || d.code.toLowerCase().includes(q),
  );
  return (
    <div>
      <input className="acc-search" placeholder="Search" value={query} onChange={(e) => setQuery(e.target.value)} />
      <div className="acc-dial-list">
        {rows.map((d) => (
          <button type="button" key={d.code} className="acc-dial-row" onClick={() => props.onPick(d)}>
            <span>{flagOf(d.code)}</span>
            <span>{d.dial}</span>
            <span>{d.name}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** The dial-code picker beside the mobile field; for show only, the number goes without it. */
export function CountryDialCodePicker() {
  // Starts with the first entry of the table, so reordering the table changes the default.
  const [selected, setSelected] = useState<DialCode>(dialCodes[0]);
  const open = () =>
    dialogs.show({
      dismissible: true,
      render: (close) => (
        <DialList
          onPick={(d) => {
            setSelected(d);
            log.info(`Country code picked: ${d.dial} ${d.code}`);
            close();
          }}
        />
      ),
    });
  return (
    <button type="button" className="acc-dial" data-testid="dial-code" onClick={open}>
      <span>{flagOf(selected.code)}</span>
      <span>{selected.dial}</span>
    </button>
  );
}
