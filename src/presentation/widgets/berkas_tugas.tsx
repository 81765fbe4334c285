import DownloadRounded from '@mui/icons-material/DownloadRounded';
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import type { Envelope } from '../../core/services/api_envelope';
import { ApiService, isUnreadableReply } from '../../core/services/api_service';
import { saveServerFile } from '../../core/services/server_file';
import { useRoleTokens } from '../../core/theme/app_theme';
import { ASSIGNMENT_FILE_TYPES } from '../../core/utils/assignment_helpers';
import { safeFileName } from '../../core/utils/file_name';
import { failureText } from '../../core/utils/json_object';
import { Kabar } from '../../core/widgets/kabar';
import { typeScale } from '../../core/theme/type_scale';

// What the teacher's and the student's assignment screens share: opening a stored file and its row.

const cannotOpen = 'Tidak dapat membuka file';
const UPLOAD_TIMEOUT_MS = 60_000;

/** What the assignment pickers offer, as a file input takes it. */
export const TERIMA_BERKAS_TUGAS = ASSIGNMENT_FILE_TYPES.map((e) => `.${e}`).join(',');

/**
 * Sends an assignment upload: the text fields, then each picked file as plain bytes, with a minute for the
 * reply to begin. A 401 is a refusal like any other here. A failure without a readable reply (time-out, no
 * connection, a body that is no JSON object) carries the screen's own text, made from the client's.
 */
export async function unggahTugas(
  path: string,
  fields: Record<string, string>,
  files: readonly { field: string; path: string }[],
  tanpaBalasan: (message: string) => string,
): Promise<Envelope> {
  const reply = await ApiService.postMultipart(path, fields, null, null, {
    files,
    partType: 'application/octet-stream',
    batasWaktu: UPLOAD_TIMEOUT_MS,
    keepsSession: true,
  });
  if (reply.errorType === undefined && !isUnreadableReply(reply)) return reply;
  return { ...reply, message: tanpaBalasan(failureText(reply, '')) };
}

/**
 * Fetches a file the server stores for an assignment (a teacher's attachment or a student's work) from the
 * server's own origin, saves it under its shown name reduced to a safe base name, and opens it. Messages
 * only while `shown()` holds. An empty path does nothing.
 */
export async function bukaBerkasTugas(downloadUrl: string, fileName: string, shown: () => boolean): Promise<void> {
  if (downloadUrl === '') return;
  const result = await saveServerFile(downloadUrl, safeFileName(fileName, 'berkas'), {
    onOrigin: true,
    keepsSession: true,
    ignoreServerName: true,
    // Whatever the server says of a refusal, the file simply cannot be opened.
    texts: { refused: cannotOpen, transferFailed: (sebab) => `Gagal membuka file: ${sebab}` },
  });
  if (!shown()) return;
  if (result.kind === 'saved' && !result.opened) Kabar.gagal(cannotOpen);
  else if (result.kind === 'failed') Kabar.gagal(result.message);
}

/**
 * One file: an icon, its name on one line, a second line (its size), and a download mark when it can be
 * opened. Without `onBuka` it is a plain row.
 */
export function BarisBerkas({
  nama,
  keterangan,
  ikon: Ikon = InsertDriveFileOutlined,
  warnaIkon,
  ujung,
  onBuka,
  testId,
  children,
}: {
  nama: string;
  keterangan?: string | null;
  ikon?: SvgIconComponent;
  warnaIkon?: string;
  /** What stands at the row's end instead of the download mark. */
  ujung?: ReactNode;
  onBuka?: () => void;
  testId?: string;
  children?: ReactNode;
}) {
  const t = useRoleTokens();
  const isi = (
    <>
      <span style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%', minWidth: 0 }}>
        <Ikon aria-hidden sx={{ fontSize: 22, color: warnaIkon ?? t.onSurfaceVariant, flexShrink: 0 }} />
        <span style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
          <span
            style={{
              display: 'block',
              fontSize: typeScale.body,
              fontWeight: 600,
              color: t.onSurface,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {nama}
          </span>
          {keterangan ? (
            <span style={{ display: 'block', fontSize: typeScale.caption, color: t.onSurfaceVariant }}>
              {keterangan}
            </span>
          ) : null}
        </span>
        {ujung ?? (onBuka ? <DownloadRounded aria-hidden sx={{ fontSize: 20, color: t.onSurfaceVariant }} /> : null)}
      </span>
      {children}
    </>
  );
  const gaya = {
    display: 'flex',
    flexDirection: 'column' as const,
    alignItems: 'stretch',
    gap: 6,
    width: '100%',
    padding: '10px 12px',
    borderRadius: '12px',
    background: t.surfaceContainerHighest,
    boxSizing: 'border-box' as const,
  };
  if (!onBuka) {
    return (
      <div data-testid={testId} style={gaya}>
        {isi}
      </div>
    );
  }
  return (
    <ButtonBase data-testid={testId} onClick={onBuka} sx={gaya}>
      {isi}
    </ButtonBase>
  );
}
