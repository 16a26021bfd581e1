// The look of the preview's own sheets (share, camera, action sheet): a panel over the app with buttons
// large enough to tap.
export function preview_panel(doc: Document, class_name: string, label: string): HTMLElement {
  const sheet = doc.createElement('div');
  sheet.className = class_name;
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-label', label);
  Object.assign(sheet.style, {
    position: 'fixed',
    left: '0',
    right: '0',
    bottom: '0',
    maxHeight: '80%',
    overflow: 'auto',
    background: '#fff',
    color: '#000',
    padding: '16px',
    boxShadow: '0 -2px 12px rgba(0,0,0,0.3)',
    zIndex: '20000',
    fontSize: '0.875rem',
  });
  return sheet;
}

export function preview_button(
  doc: Document,
  label: string,
  action: string,
  onclick: () => void,
): HTMLButtonElement {
  const b = doc.createElement('button');
  b.type = 'button';
  b.dataset.action = action;
  b.textContent = label;
  Object.assign(b.style, {
    minHeight: '44px',
    minWidth: '44px',
    padding: '0 16px',
    margin: '12px 12px 0 0',
    fontSize: '1rem',
  });
  b.addEventListener('click', onclick);
  return b;
}
