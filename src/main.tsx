import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './styles/global.css';

function AppRoot() {
  return <div className="app-root" data-testid="app-root" />;
}

const container = document.getElementById('root');
if (!container) throw new Error('Missing #root element');
createRoot(container).render(
  <StrictMode>
    <AppRoot />
  </StrictMode>,
);
