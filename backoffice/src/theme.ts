// The framework's look with room for a finger: every control at least 44 px, text in rem, and colours
// that read at AA contrast.
import { createTheme } from '@mui/material/styles';
import { defaultTheme } from 'react-admin';

const TARGET = '2.75rem';

export const theme = createTheme({
  ...defaultTheme,
  palette: { primary: { main: '#1f4e8c' }, secondary: { main: '#1f4e8c' } },
  components: {
    ...defaultTheme.components,
    MuiButtonBase: { defaultProps: { disableRipple: false } },
    MuiButton: { styleOverrides: { root: { minHeight: TARGET, minWidth: TARGET } } },
    MuiIconButton: { styleOverrides: { root: { minHeight: TARGET, minWidth: TARGET } } },
    MuiMenuItem: { styleOverrides: { root: { minHeight: TARGET } } },
    MuiFormControlLabel: { styleOverrides: { root: { minHeight: TARGET } } },
    MuiTableSortLabel: { styleOverrides: { root: { minHeight: TARGET } } },
    MuiTab: { styleOverrides: { root: { minHeight: TARGET } } },
    MuiAccordionSummary: { styleOverrides: { root: { minHeight: TARGET } } },
    MuiChip: { styleOverrides: { root: { fontSize: '0.8125rem' } } },
    MuiTablePagination: {
      styleOverrides: { select: { minHeight: TARGET, display: 'flex', alignItems: 'center' } },
    },
    MuiInputBase: { styleOverrides: { root: { minHeight: TARGET } } },
  },
});
