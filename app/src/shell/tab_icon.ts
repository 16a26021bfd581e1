// The browser tab's icon, named by the start script once the device account has answered: a browser
// fetches and decodes the icon on the page's own thread, which at start-up would hold up the login.
import app_icon from '../../assets/images/app_icon.svg?url';

export function set_tab_icon(doc: Document = document): void {
  if (doc.head.querySelector('link[rel="icon"]')) return;
  const link = doc.createElement('link');
  link.rel = 'icon';
  link.href = app_icon;
  doc.head.append(link);
}
