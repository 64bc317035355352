// The profile form's dialog that adds a condition of the patient's own. Loaded with the tap that opens it.
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Input } from '@mui/material';
import { useState } from 'react';
import { TextField } from '../../widgets/text-field';
import type { RegisterScreenState } from './register-screen-state';

/**
 * Kept outside the component so that each render passes the same object; its key matches the
 * variant the field below asks for.
 */
const standardInput = { standard: Input };

/**
 * Keeps the typed text locally and leaves the decision whether it is acceptable to the register
 * screen's state.
 */
export function AddConditionDialog({ close, state }: { close: () => void; state: RegisterScreenState }) {
  const [text, setText] = useState('');
  // Closes only when addCustomCondition returns a truthy value. Otherwise the dialog stays open
  // with the text intact, so it can be corrected.
  const add = () => {
    if (state.addCustomCondition(text)) close();
  };
  return (
    <Dialog open onClose={() => close()} fullWidth>
      <DialogTitle>Add Condition</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          inputs={standardInput}
          placeholder="e.g. Frozen Shoulder"
          value={text}
          slotProps={{ htmlInput: { 'aria-label': 'Condition' } }}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            // Enter takes the same path as the Add button, including staying open when the text is
            // not taken.
            if (event.key === 'Enter') add();
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button variant="contained" onClick={add}>
          Add
        </Button>
      </DialogActions>
    </Dialog>
  );
}
