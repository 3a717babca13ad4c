import { useState } from 'react';
import type { FloorPlan } from './floorPlan.ts';
import { fetchAll } from './floorRequests.ts';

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
 * The floor of a screen change: one tap, one state change, and a screen of `elements` elements.
 * Without a plan it is drawn from data already in memory; with one, the tap sends the plan's
 * requests at once and the screen is drawn, in the same one state change, once every reply is in.
 * Nothing else runs: no stack, no effects, no spinner.
 */
export function TapPage({ elements, plan }: { elements: number; plan: FloorPlan | null }) {
  const [rows, setRows] = useState<Row[] | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const open = () => {
    if (!plan) return setRows(rowsFor(elements));
    void fetchAll(plan).then(
      () => setRows(rowsFor(elements)),
      (error: unknown) => setFailure(error instanceof Error ? error.message : String(error)),
    );
  };
  if (rows === null)
    return (
      <div className="start">
        <button type="button" className="open" onClick={open}>
          Open
        </button>
        {failure && <p role="alert">{failure}</p>}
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
