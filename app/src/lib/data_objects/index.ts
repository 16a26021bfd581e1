// The data-object service behind the photo upload: session, login and list models, upload, encodings.
export { type DataObject, DataObjectSession, type DataRow } from './client.ts';
export { basic_credentials, CredentialEncodingError, dataURItoBlob, setAuthHeader } from './encoding.ts';
export { copyRow, normalizeError } from './rows.ts';
export {
  data_object_session,
  init_data_object_session,
  isAnonymous,
  listViewModel,
  loginViewModel,
  reset_data_object_session,
  showError,
} from './session.ts';
export { document_file_path, type UploadOutcome, upload_document_file } from './upload.ts';
