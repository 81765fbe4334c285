/*
 * Shows a bottom sheet in which the user writes why a conversation should be reported. The text
 * and its error live in local state, and the sheet sends nothing itself: it hands the reason to
 * whoever opened it through the route's pop. Cancelling pops with no value, which is how the
 * opener can tell the two endings apart.
 */
import Button from '@mui/material/Button';
import InputBase from '@mui/material/InputBase';
import { useState } from 'react';
import { useRoute } from '../../../core/widgets/navigator';
import { typeScale } from '../../../core/theme/type_scale';
import { BottomSheet } from '../../widgets/bottom_sheet';
import type { PeranChat } from './chat_data';
import { useWarnaChat } from '../../../core/theme/warna_chat';
import { LencanaPeran } from './chat_kit';

/**
 * Upper limit in UTF-16 units, shared by the input's maxLength, the cut in onChange and the
 * counter, so the three stay in step.
 */
const BATAS = 500;

/** The report form; closes with the trimmed reason when confirmed. */
export function LembarLapor({ nama, peran }: { nama: string; peran: PeranChat | null }) {
  const w = useWarnaChat();
  const route = useRoute();
  const [alasan, setAlasan] = useState('');
  // Null means no error. The alert paragraph stays mounted even then, so a screen reader can
  // announce the text when it appears.
  const [galat, setGalat] = useState<string | null>(null);
  const kirim = () => {
    // Length is measured after trimming, so padding does not help: "kasar" followed by ten spaces
    // counts as 5 and shows the error, while "mengejek saya" counts as 13 and closes the sheet.
    // The counter below shows the untrimmed length, so it can read higher than what is tested
    // here.
    if (alasan.trim().length >= 10) route.pop(alasan.trim());
    else setGalat('Tulis alasannya minimal 10 huruf supaya admin tahu apa yang harus diperiksa.');
  };
  return (
    <BottomSheet testId="lembar-lapor">
      <div
        style={{ padding: '4px 20px 20px', display: 'flex', flexDirection: 'column', gap: 10, background: w.permukaan }}
      >
        <h2 style={{ margin: 0, fontSize: typeScale.headlineSmall, color: w.teks }}>Laporkan percakapan</h2>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: w.teksSekunder, fontSize: typeScale.body }}>
          <span>{`Percakapan dengan ${nama}`}</span>
          {peran && <LencanaPeran peran={peran} />}
        </div>
        <label htmlFor="alasan-lapor" style={{ fontWeight: 600, fontSize: typeScale.body, color: w.teks }}>
          Alasan singkat
        </label>
        <InputBase
          id="alasan-lapor"
          autoFocus
          multiline
          maxRows={3}
          value={alasan}
          onChange={(e) => {
            // Cuts again because maxLength limits typing and pasting but not values set by script;
            // state therefore never exceeds BATAS.
            setAlasan(e.target.value.slice(0, BATAS));
            // Any edit clears the error, and the length is not checked again until the next press
            // of the send button.
            setGalat(null);
          }}
          placeholder="Contoh: berulang kali mengirim ejekan tentang fisik saya."
          inputProps={{ maxLength: BATAS, autoCapitalize: 'sentences' }}
          sx={{
            px: 1.5,
            py: 1,
            borderRadius: '12px',
            background: w.isian,
            color: w.teks,
            fontSize: typeScale.bodyLarge,
          }}
        />
        <p style={{ margin: 0, fontSize: typeScale.bodySmall, color: w.teksSekunder, lineHeight: 1.5 }}>
          {`Yang dikirim hanya nama Anda, nama yang dilaporkan, alasan di atas, dan waktunya. Isi percakapan tidak ikut dikirim — admin akan menindaklanjuti dengan menghubungi Anda. ${alasan.length}/${BATAS} huruf.`}
        </p>
        <p
          role="alert"
          style={{ margin: 0, fontSize: typeScale.bodySmall, color: w.bahaya, minHeight: galat ? undefined : 0 }}
        >
          {galat}
        </p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          <Button onClick={() => route.pop()}>Batal</Button>
          <Button variant="contained" onClick={kirim}>
            Kirim laporan
          </Button>
        </div>
      </div>
    </BottomSheet>
  );
}
