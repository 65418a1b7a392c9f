import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { RootLayout } from './routes';
import { prepareStartupAudio } from './services/audio';
import './styles/global.css';

// The jingle loads, and its player exists, before the first screen.
prepareStartupAudio();

const container = document.getElementById('root');
if (!container) throw new Error('Missing #root element');
createRoot(container).render(
  <StrictMode>
    <RootLayout />
  </StrictMode>,
);
