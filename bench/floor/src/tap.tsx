import { createRoot } from 'react-dom/client';
import { TapPage } from './TapPage.tsx';
import './tap.css';

const root = document.getElementById('root');
const elements = Number(new URLSearchParams(location.search).get('elements') ?? '500');
if (root) createRoot(root).render(<TapPage elements={elements} />);
