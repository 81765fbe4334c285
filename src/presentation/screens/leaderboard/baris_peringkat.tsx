import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, ReactNode } from 'react';
import { teksIp, warnaBaris } from '../../../core/widgets/peringkat';
import { typeScale } from '../../../core/theme/type_scale';

/** One row of the ranking list; only rows with `onClick` react to taps, but all keep the chevron slot. */
export function BarisPeringkat({
  peringkat,
  nama,
  ip,
  kelas,
  onClick,
}: {
  peringkat: number;
  nama: string;
  ip: number | null | undefined;
  kelas: string;
  onClick?: () => void;
}) {
  const w = warnaBaris(peringkat);
  const isi: ReactNode = (
    <>
      <span
        style={{
          width: 36,
          height: 36,
          flex: '0 0 36px',
          borderRadius: '50%',
          background: w.lencana,
          color: w.angka,
          fontSize: typeScale.bodyLarge,
          fontWeight: 700,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          whiteSpace: 'nowrap',
        }}
      >
        {peringkat}
      </span>
      <span style={{ width: 12, flex: '0 0 12px' }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <span
          style={{ ...satuBaris, maxWidth: '100%', fontSize: typeScale.bodyLarge, fontWeight: 600, color: '#186C93' }}
        >
          {nama}
        </span>
        {kelas !== '' && (
          <span
            style={{
              ...satuBaris,
              maxWidth: '100%',
              marginTop: 2,
              borderRadius: 5,
              background: w.cip,
              padding: '1px 6px',
              fontSize: typeScale.captionSmall,
              fontWeight: 600,
              color: '#186C93',
            }}
          >
            {kelas}
          </span>
        )}
      </span>
      <span style={{ width: 10, flex: '0 0 10px' }} />
      <span style={{ ...satuBaris, fontSize: typeScale.titleSmall, fontWeight: 700, color: '#137242' }}>
        {teksIp(ip)}
      </span>
      <span
        data-testid="slot-chevron"
        style={{ width: 22, flex: '0 0 22px', display: 'flex', justifyContent: 'flex-end' }}
      >
        {onClick && <ChevronRightRounded sx={{ fontSize: 18, color: '#475569' }} />}
      </span>
    </>
  );
  const gaya: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    boxSizing: 'border-box',
    padding: '10px 12px',
    background: w.latar,
    borderBottom: '1px solid #ECF8FE',
    textAlign: 'left',
    fontFamily: 'inherit',
  };
  if (!onClick) return <div style={gaya}>{isi}</div>;
  return (
    <ButtonBase component="div" role="button" onClick={onClick} style={gaya} sx={{ justifyContent: 'flex-start' }}>
      {isi}
    </ButtonBase>
  );
}

const satuBaris: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  display: 'block',
};
