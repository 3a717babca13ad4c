import { createRoot } from 'react-dom/client';
import { LoginPage } from './LoginPage.tsx';
import './floor.css';

const root = document.getElementById('root');
if (root) createRoot(root).render(<LoginPage />);
