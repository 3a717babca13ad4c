import { createRoot } from 'react-dom/client';
import { planFromQuery } from './floorPlan.ts';
import { fetchAll } from './floorRequests.ts';
import { TapPage } from './TapPage.tsx';
import './tap.css';

const root = document.getElementById('root');
const elements = Number(new URLSearchParams(location.search).get('elements') ?? '500');
const plan = planFromQuery(location.search);
// The app's page has made these requests before its timed taps: one round here, before the
// button shows, warms the same code paths and connections for the floor.
const warm = plan ? fetchAll(plan).catch(() => []) : Promise.resolve([]);
if (root)
  void warm.then(() => createRoot(root).render(<TapPage elements={elements} plan={plan} />));
