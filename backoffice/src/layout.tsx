// The frame around every screen: the menu of tables (from the descriptions) plus push and devices, and
// a watch that signs out the moment the session's time is up.
import NotificationsIcon from '@mui/icons-material/Notifications';
import { type ReactNode, useEffect } from 'react';
import { Layout, Menu, useLogout } from 'react-admin';
import { read_session } from './api/session.ts';

function ExpiryWatch() {
  const logout = useLogout();
  useEffect(() => {
    const session = read_session();
    if (!session) return;
    // setTimeout holds at most about 24 days; a session is far shorter.
    const left = Math.min(Date.parse(session.expires_at) - Date.now(), 2 ** 31 - 1);
    const timer = setTimeout(() => void logout(), Math.max(left, 0));
    return () => clearTimeout(timer);
  }, [logout]);
  return null;
}

function BackofficeMenu() {
  return (
    <Menu>
      <Menu.Item to="/push" primaryText="Pushberichten" leftIcon={<NotificationsIcon />} />
      <Menu.ResourceItems />
    </Menu>
  );
}

export function BackofficeLayout({ children }: { children: ReactNode }) {
  return (
    <Layout menu={BackofficeMenu}>
      <ExpiryWatch />
      {children}
    </Layout>
  );
}
