import { createRoot } from 'react-dom/client';

// The least a React page draws: one plain button.
createRoot(document.getElementById('root')!).render(
  <button type="button">Scan for ORMEL bells</button>,
);
