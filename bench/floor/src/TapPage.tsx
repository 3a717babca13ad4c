import { useState } from 'react';

/** Elements one row draws: the card, its title and its line of text. */
const PER_ROW = 3;
/** Elements around the rows: the screen, its bar, the bar's title and the list. */
const FRAME = 4;

interface Row {
  id: number;
  title: string;
  text: string;
}

function rowsFor(elements: number): Row[] {
  const count = Math.max(1, Math.ceil((elements - FRAME) / PER_ROW));
  return Array.from({ length: count }, (_, id) => ({
    id,
    title: `LUDO_${1000 + id}`,
    text: `Bench Host ${id} has a challenge for ${10 * (id + 1)} coins`,
  }));
}

/**
 * The floor of a screen change: one tap, one state change, and a screen of `elements` elements
 * drawn from data already in memory. Nothing else runs: no request, no stack, no effects.
 */
export function TapPage({ elements }: { elements: number }) {
  const [rows, setRows] = useState<Row[] | null>(null);
  if (rows === null)
    return (
      <div className="start">
        <button type="button" className="open" onClick={() => setRows(rowsFor(elements))}>
          Open
        </button>
      </div>
    );
  return (
    <div className="screen" data-route="Floor">
      <header className="bar">
        <h1>Floor</h1>
      </header>
      <section className="list">
        {rows.map((r) => (
          <article key={r.id} className="card">
            <span className="title">{r.title}</span>
            <span className="text">{r.text}</span>
          </article>
        ))}
      </section>
    </div>
  );
}
