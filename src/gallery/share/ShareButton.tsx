/*
 * Renders a floating button that shares one picture of `photos` while a modal progress dialog is
 * up. The page position is read only once the dialog has shown. `sharePicture` answers null or an
 * error text, and a text becomes a snack bar after the dialog is gone.
 */
import Fab from '@mui/material/Fab';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { PhotoItem } from '../../config/types';
import { progressDialog } from '../../platform/progressDialog';
import { MaterialIcon } from '../../platform/ui/icons';
import { showErrorSnackBar } from '../../platform/ui/snackBars';
import type { PageController } from '../viewer/PageController';
import { pageIndex, sharePicture } from './sharePicture';

/** Shares the picture the page position stands on, behind a modal "Sharing" dialog. */
export function ShareButton({
  photos,
  pageController,
}: {
  photos: readonly PhotoItem[];
  pageController: PageController;
}): ReactNode {
  const theme = useTheme();
  const onPress = async () => {
    const dialog = progressDialog.create({ theme });
    await dialog.show('Sharing');
    let failure: string | null = null;
    try {
      // An index without a picture, such as -1 or any index of an empty list, leaves `failure`
      // null, so the dialog just closes.
      const photo = photos[pageIndex(pageController.page)];
      if (photo) failure = await sharePicture(photo);
    } finally {
      // In `finally`, so that a throw while sharing cannot leave the modal dialog up.
      await dialog.hide();
    }
    if (failure) showErrorSnackBar(theme, failure);
  };
  return (
    <Fab color="secondary" aria-label="Share" data-hero="share" onClick={() => void onPress()}>
      <MaterialIcon codePoint={0xe593} />
    </Fab>
  );
}
