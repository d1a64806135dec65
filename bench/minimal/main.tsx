/*
 * Renders a row of four tab buttons; a tap stores its button's index, and the re-render moves
 * `aria-selected` to it.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { useUsableSignal } from '../../src/app/usable-signal';

// The yardstick of the start-up benchmark: React and one small stateful view, nothing else.
function App() {
  // Zero-based: 3 starts on the last label, 我的.
  const [tab, setTab] = useState(3);
  useUsableSignal();
  return (
    <nav data-testid="tab-bar" style={{ display: 'flex' }}>
      {['客户需求', '客户消息', '简历编辑', '我的'].map((label, i) => (
        <button
          key={label}
          type="button"
          aria-selected={i === tab}
          elementtiming="tab-label"
          onClick={() => setTab(i)}
          style={{ flex: 1 }}
        >
          {label}
        </button>
      ))}
    </nav>
  );
}

// The page must already hold a `root` element: createRoot throws on null.
createRoot(document.getElementById('root')!).render(<App />);
