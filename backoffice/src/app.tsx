// The back office: one screen set per described table, the request tables with their pass-on, push
// and devices. The tables come from the server's descriptions once signed in.

import DevicesIcon from '@mui/icons-material/Devices';
import { Admin, CustomRoutes, Resource } from 'react-admin';
import { Route } from 'react-router-dom';
import { auth_provider } from './api/auth_provider.ts';
import { DEVICES, data_provider } from './api/data_provider.ts';
import { descriptions, type TableDescription } from './api/descriptions.ts';
import { read_session } from './api/session.ts';
import { i18n_provider } from './i18n/i18n_provider.ts';
import { BackofficeLayout } from './layout.tsx';
import { LoginPage } from './login_page.tsx';
import { ContentCreate, ContentEdit, ContentList } from './screens/content/content_screens.tsx';
import { DeviceList } from './screens/devices/device_list.tsx';
import { PushScreen } from './screens/push/push_screen.tsx';
import { RequestList } from './screens/requests/request_screens.tsx';
import { theme } from './theme.ts';

function resource(description: TableDescription) {
  const common = {
    name: description.name,
    options: { label: description.label },
    recordRepresentation: description.key_field,
  };
  if (description.kind === 'request') {
    return <Resource key={description.name} {...common} list={<RequestList description={description} />} />;
  }
  return (
    <Resource
      key={description.name}
      {...common}
      list={<ContentList description={description} />}
      edit={<ContentEdit description={description} />}
      create={<ContentCreate description={description} />}
    />
  );
}

async function screens(signed_in: string | null) {
  // Before sign-in there is nothing to describe; the sign-in page shows.
  if (!signed_in || !read_session()) return [];
  const { tables } = await descriptions().catch(() => ({ tables: [] as TableDescription[] }));
  // Device-owned tables show under "Apparaten"; the back office edits only what the firm maintains.
  const shown = tables.filter((t) => t.kind === 'content' || t.kind === 'request');
  const ordered = [
    ...shown.filter((t) => t.kind === 'request'),
    ...shown.filter((t) => t.kind === 'content'),
  ];
  return [
    ...ordered.map(resource),
    <Resource
      key={DEVICES}
      name={DEVICES}
      options={{ label: 'Apparaten' }}
      icon={DevicesIcon}
      list={DeviceList}
    />,
    <CustomRoutes key="push">
      <Route path="/push" element={<PushScreen />} />
    </CustomRoutes>,
  ];
}

export function App() {
  return (
    <Admin
      title="Backoffice"
      dataProvider={data_provider}
      authProvider={auth_provider}
      i18nProvider={i18n_provider}
      layout={BackofficeLayout}
      loginPage={LoginPage}
      theme={theme}
      requireAuth
      disableTelemetry
    >
      {screens}
    </Admin>
  );
}
