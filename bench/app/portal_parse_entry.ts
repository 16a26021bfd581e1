// Bundled by portal_list.ts into the bench page: the app's own reading of a row answer, timed alone.

import { PORTAL_MAX_ANSWER_CHARS } from '../../app/src/lib/portal/rest.ts';
import { read_rows } from '../../app/src/lib/portal/rows.ts';
import { read_xml } from '../../app/src/lib/xml.ts';

(globalThis as { __read_review_rows__?: (text: string) => number }).__read_review_rows__ = (text) => {
  const parsed = read_xml(text, PORTAL_MAX_ANSWER_CHARS);
  if (!('root' in parsed)) throw new Error(`answer refused: ${parsed.refused}`);
  return read_rows(parsed.root, 'review').length;
};
