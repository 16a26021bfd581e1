// The sign-in page, with a heading that says where one signs in.
import { Typography } from '@mui/material';
import { Login, LoginForm } from 'react-admin';

export function LoginPage() {
  return (
    <Login>
      <Typography component="h1" variant="h5" sx={{ textAlign: 'center', mt: 1 }}>
        Backoffice
      </Typography>
      <LoginForm />
    </Login>
  );
}
