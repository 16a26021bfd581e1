// The app's one backend client, made when the scripts load from the client configuration.
import { config } from '../../config/index.ts';
import { create_backend_client } from './client.ts';

export const backend_client = create_backend_client({
  appKey: config.db_api_key,
  urlScheme: config.url_scheme,
  offlineStorage: true,
  baseUrl: config.backendBaseUrl,
});
