import { useEffect } from 'react';

import { showAppSnackbar } from '@/shared/snackbar';

/** Each new failure text shows once as a snack bar. */
export function useSnackbarFor(error: string | null): void {
  useEffect(() => {
    if (error !== null) showAppSnackbar({ message: error });
  }, [error]);
}
