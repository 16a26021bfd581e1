// The column tables of the three grids. Hidden columns carry values for the tap.
import { messages } from '../messages.ts';
import type { GridColumn } from './grid.ts';

/**
 * `grid_rows` copies just the fields listed here into a row, so dropping a hidden entry also
 * removes its value from what `on_row` receives. `Document_Type_Image` must stay although hidden:
 * the `picture_and_name` cell reads its image address from the row data.
 */
export const COLUMN_JSON: readonly GridColumn[] = [
  { field: 'id', title: messages.DM_COLUMN_ID, shown: false, width: '100px' },
  { field: 'Date_Format_Text', title: messages.DM_COLUMN_DATE, shown: true, width: '30%', cell: 'text' },
  { field: 'afbeelding_url_txt', title: messages.DM_COLUMN_URL, shown: false },
  { field: 'name', title: messages.DM_COLUMN_DOCUMENT, shown: true, width: '70%', cell: 'picture_and_name' },
  { field: 'Document_Type_Image', title: messages.DM_COLUMN_PICTURE, shown: false },
];

/**
 * The date field here is `Date_Time_Text`, and the grid's `date_field` setting must name the same
 * field, since the initial sort and the `compare_texts` sorter depend on it. The shown widths add
 * up to 100%: 30 + 40 + 30.
 */
export const COLUMN_JSON2: readonly GridColumn[] = [
  { field: 'id', title: messages.DM_COLUMN_ID, shown: false, width: '100px' },
  { field: 'Date_Time_Text', title: messages.DM_COLUMN_DATE, shown: true, width: '30%', cell: 'text' },
  {
    field: 'Document_name',
    title: messages.DM_COLUMN_DOCUMENT,
    shown: true,
    width: '40%',
    cell: 'picture_and_name',
  },
  { field: 'signatoryName', title: messages.DM_COLUMN_SIGNER, shown: true, width: '30%', cell: 'text' },
  { field: 'Signing_Status_Text', title: messages.DM_COLUMN_STATUS, shown: false },
  { field: 'Document_Type_Image', title: messages.DM_COLUMN_PICTURE, shown: false },
  { field: 'url', title: messages.DM_COLUMN_URL, shown: false },
];

/**
 * A header filter appears only when `filter_delay_ms` is set and `cell` is 'name'; the 200 ms then
 * replaces the table-wide default of 300.
 */
export const COLUMN_JSON3: readonly GridColumn[] = [
  { field: 'id', title: messages.DM_COLUMN_ID, shown: false, width: '100px' },
  { field: 'Date_Format_Text', title: messages.DM_COLUMN_DATE, shown: true, width: '30%', cell: 'text' },
  { field: 'afbeelding_url_txt', title: messages.DM_COLUMN_URL, shown: false },
  {
    field: 'name',
    title: messages.DM_COLUMN_DOCUMENT,
    shown: true,
    width: '70%',
    cell: 'name',
    filter_delay_ms: 200,
  },
  { field: 'Document_Type_Image', title: messages.DM_COLUMN_PICTURE, shown: false },
];
