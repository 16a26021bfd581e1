// A small toast of our own for the preview; the shell may put the page framework's toast in its place.
import type { ToastPort } from '../ports.ts';

export function create_browser_toast(doc: Document = document): ToastPort {
  return {
    async show({ message, duration_ms, position, opacity = 0.75, corner_radius = 10 }) {
      const box = doc.createElement('div');
      box.className = 'platform-toast';
      box.setAttribute('role', 'status');
      box.textContent = message;
      const top = position === 'top' ? '10%' : position === 'bottom' ? '85%' : '50%';
      Object.assign(box.style, {
        position: 'fixed',
        left: '50%',
        top,
        transform: 'translate(-50%, -50%)',
        maxWidth: '80%',
        padding: '10px 16px',
        background: `rgba(0, 0, 0, ${opacity})`,
        color: '#fff',
        borderRadius: `${corner_radius}px`,
        zIndex: '20000',
        textAlign: 'center',
        pointerEvents: 'none',
      });
      doc.body.appendChild(box);
      // Reports back once the toast has gone, so a caller that moves on lets it be read first.
      await new Promise((resolve) => setTimeout(resolve, duration_ms));
      box.remove();
    },
  };
}
