import { useState } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useRoute } from '../../../core/widgets/navigator';

export interface PhoneDialogTexts {
  title: string;
  label: string;
  hint?: string;
  path: string;
  success: string;
}

export const parentPhoneTexts: PhoneDialogTexts = {
  title: 'Ubah Nomor Telepon',
  label: 'Nomor Telepon',
  path: '/parent/settings',
  success: 'Nomor telepon berhasil diperbarui',
};

export const teacherPhoneTexts: PhoneDialogTexts = {
  title: 'Ubah Nomor WhatsApp',
  label: 'Nomor WhatsApp',
  hint: 'Contoh: 081234567890',
  path: '/teacher/settings',
  success: 'Nomor WhatsApp berhasil diperbarui',
};

/** Asks for a phone number; the route's result is the typed text on "Simpan", else nothing. */
export function PhoneDialog({ texts, initial }: { texts: PhoneDialogTexts; initial: string }) {
  const route = useRoute();
  const [value, setValue] = useState(initial);
  return (
    <Dialog
      open
      onClose={() => route.pop()}
      aria-labelledby="phone-dialog-title"
      slotProps={{ paper: { sx: { borderRadius: '16px', width: '100%' } } }}
    >
      <DialogTitle id="phone-dialog-title">{texts.title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={texts.label}
          placeholder={texts.hint}
          type="tel"
          value={value}
          onChange={(e) => setValue(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'tel', 'data-testid': 'phone-field' } }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => route.pop()}>Batal</Button>
        <Button variant="contained" onClick={() => route.pop(value)}>
          Simpan
        </Button>
      </DialogActions>
    </Dialog>
  );
}
