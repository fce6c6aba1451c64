import { chevronDown } from 'ionicons/icons';
import { useId, useState, type ReactNode } from 'react';
import { Icon } from './icon';
import './expansionTile.css';

export interface ExpansionTileProps {
  /** The row always shown; its own buttons (a picture that opens the product) keep working. */
  title: ReactNode;
  /** Accessible name of the tile and its toggle. */
  label: string;
  children: ReactNode;
}

/** A tile that shows more below its title row when the shopper expands it. */
export function ExpansionTile({ title, label, children }: ExpansionTileProps) {
  const [expanded, setExpanded] = useState(false);
  const id = useId();
  return (
    <li className="expansion-tile" aria-label={label}>
      <div className="expansion-tile-head">
        <div className="expansion-tile-title">{title}</div>
        <button
          type="button"
          className="icon-button expansion-tile-toggle"
          aria-expanded={expanded}
          aria-controls={id}
          aria-label={`Details of ${label}`}
          data-expanded={expanded || undefined}
          onClick={() => setExpanded((e) => !e)}
        >
          <Icon icon={chevronDown} />
        </button>
      </div>
      <div id={id} className="expansion-tile-body" hidden={!expanded}>
        {children}
      </div>
    </li>
  );
}
