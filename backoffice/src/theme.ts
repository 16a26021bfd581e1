// The framework's look with room for a finger: every control at least 44 px, text in rem, and colours
// that read at AA contrast.
import { createTheme } from '@mui/material/styles';
import { defaultTheme } from 'react-admin';

const TARGET = '2.75rem';

export const theme = createTheme({
  ...defaultTheme,
  palette: {
    primary: { main: '#1f4e8c' },
    secondary: { main: '#1f4e8c' },
    // Dark enough to read on the grey form toolbar.
    error: { main: '#a4231b' },
    warning: { main: '#9a4f00' },
    success: { main: '#1e6b2c' },
  },
  components: {
    ...defaultTheme.components,
    MuiButton: { styleOverrides: { root: { minHeight: TARGET, minWidth: TARGET } } },
    MuiIconButton: { styleOverrides: { root: { minHeight: TARGET, minWidth: TARGET } } },
    MuiMenuItem: { styleOverrides: { root: { minHeight: TARGET } } },
    // The framework's menu links set their own height; a finger needs more.
    RaMenuItemLink: { styleOverrides: { root: { '&.MuiMenuItem-root': { minHeight: TARGET } } } },
    MuiFormControlLabel: { styleOverrides: { root: { minHeight: TARGET } } },
    MuiTableSortLabel: { styleOverrides: { root: { minHeight: TARGET, minWidth: TARGET } } },
    MuiTab: { styleOverrides: { root: { minHeight: TARGET } } },
    MuiAccordionSummary: { styleOverrides: { root: { minHeight: TARGET } } },
    MuiPaginationItem: { styleOverrides: { root: { minHeight: TARGET, minWidth: TARGET } } },
    MuiTablePagination: {
      styleOverrides: {
        input: {
          '& .MuiSelect-select': {
            minHeight: TARGET,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
          },
        },
      },
    },
    // The add and remove buttons of a list of rows show always, not on hover only: a keyboard reaches them.
    RaSimpleFormIterator: {
      styleOverrides: { root: { '& .RaSimpleFormIterator-action': { visibility: 'visible' } } },
    },
    // On a narrow window a wide list scrolls inside its own box; the page around it keeps the width.
    RaLayout: { styleOverrides: { root: { minWidth: 0, '& .RaLayout-content': { minWidth: 0 } } } },
    RaList: { styleOverrides: { root: { '& .RaList-main': { minWidth: 0 } } } },
    RaDatagrid: { styleOverrides: { root: { '& .RaDatagrid-tableWrapper': { overflowX: 'auto' } } } },
    MuiInputBase: { styleOverrides: { input: { '&&': { minHeight: TARGET, boxSizing: 'border-box' } } } },
  },
} as Parameters<typeof createTheme>[0]);
