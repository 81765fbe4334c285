/*
 * Builds a sample grade table and lets a button turn it into a PDF and pass it to the share step.
 * `samplePdf` is a pure description with fixed data, so the same document can be rendered outside
 * the component. `PdfGallerySection` renders it to bytes, shares them and shows the outcome as a
 * status line.
 */
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { makePdf, pdfTable, type PdfDocument } from '../../core/pdf/pdf_document';
import { debugLog, errorText } from '../../core/utils/debug_log';
import { Kabar } from '../../core/widgets/kabar';
import type { SharePrintOutcome } from '../../platform/share_print';
import { sharePdf } from '../../core/pdf/share_pdf';

const sampleRows = 50;
const firstNames = ['Ahmad', 'Siti', 'Muhammad', 'Nur', 'Rahmat', 'Aisyah', 'Fajar', 'Zahra', 'Hasan', 'Salsabila'];
const lastNames = ['Hidayat', 'Rahmawati', 'Fauzi', 'Lestari', 'Saputra', 'Maulida', 'Ramadhan', 'Putri'];

/** A three-page grade recap: the header row repeats on each page and no student's row is cut. */
export function samplePdf(): PdfDocument {
  // Values derive from the index, so every run gives the same table. For i = 1: number 2, score 70
  // + 7 = 77, details 79 and 76. Scores stay within 70 to 99. Name pairs repeat after 40 rows, but
  // the NIS stays unique. The line breaks in the last column make each row three lines tall.
  const rows = Array.from({ length: sampleRows }, (_, i) => [
    i + 1,
    `${firstNames[i % firstNames.length]} ${lastNames[(i * 3) % lastNames.length]}`,
    String(2025001 + i),
    String(70 + ((i * 7) % 30)),
    `Tugas: ${80 - (i % 9)}\nUlangan: ${75 + (i % 11)}\nSikap: ${i % 3 === 0 ? 'Sangat baik' : 'Baik'}`,
  ]);
  return {
    title: 'Contoh Rekap Nilai Kelas 7A',
    content: [
      { text: 'Contoh Rekap Nilai Kelas 7A', style: 'title' },
      { text: 'Semester Ganjil 2025/2026 · Matematika', margin: [0, 0, 0, 12] },
      pdfTable(
        [
          { header: 'No', width: 24, alignment: 'right' },
          { header: 'Nama Siswa', width: 150 },
          { header: 'NIS', width: 60 },
          { header: 'Nilai', width: 40, alignment: 'right' },
          { header: 'Rincian' },
        ],
        rows,
      ),
    ],
  };
}

/**
 * Typed by outcome, so a new `SharePrintOutcome` won't compile without its text. Cancelling is an
 * ordinary outcome here, not an error.
 */
const outcomeText: Record<SharePrintOutcome, string> = {
  opened: 'PDF dibuka di tab baru.',
  downloaded: 'PDF diunduh.',
  shared: 'PDF dibagikan.',
  cancelled: 'Berbagi dibatalkan.',
};

/** The gallery's PDF sample: made on the phone and handed to share and print. */
export function PdfGallerySection() {
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState('');

  const make = async () => {
    setBusy(true);
    setStatus('Membuat PDF…');
    try {
      const bytes = await makePdf(samplePdf());
      // The progress text stays up until sharing has settled, since the outcome is awaited before
      // the status is set.
      setStatus(outcomeText[await sharePdf(bytes, 'contoh_rekap_nilai.pdf', { title: 'Rekap Nilai' })]);
    } catch (error) {
      debugLog('[Pdf] Sample failed: ' + errorText(error));
      // Clears the progress text, which would otherwise remain beside the error notice.
      setStatus('');
      Kabar.gagal('Gagal membuat PDF');
    } finally {
      // Runs after success and failure alike, so the button can be used again.
      setBusy(false);
    }
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'flex-start' }}>
      <Button variant="contained" startIcon={<PictureAsPdfOutlined />} disabled={busy} onClick={() => void make()}>
        Buat Contoh PDF
      </Button>
      <span role="status" data-testid="gallery-pdf-status">
        {status}
      </span>
    </div>
  );
}
