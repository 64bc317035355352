// The settings page's yes-or-no question before clearing the cache or logging out.
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';

export function ConfirmDialog({
  title,
  text,
  action,
  actionColor,
  close,
}: {
  title: string;
  text: string;
  action: string;
  actionColor: string;
  /**
   * Called with true by the action button alone. Cancel, Escape and a click on the backdrop call
   * it with no value, so callers must treat undefined as a no.
   */
  close: (confirmed?: boolean) => void;
}) {
  // The dialog is open for as long as it is mounted, so close has to unmount it.
  return (
    <Dialog open onClose={() => close()}>
      <DialogTitle sx={{ fontWeight: 800 }}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button
          variant="contained"
          disableElevation
          sx={{ bgcolor: actionColor }}
          onClick={() => close(true)}
        >
          {action}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
