import { useSyncExternalStore, type CSSProperties } from 'react';
import { accessibility } from '../../platform/accessibility';
import { KacaMengkilat } from './kaca_mengkilat';
import { MasukBertahap } from './masuk_bertahap';
import { MedaliJuara } from './medali_juara';
import { medaliUntuk, teksIp, ukuranKartuJuara } from './peringkat';
import { typeScale } from '../theme/type_scale';

export function useSkalaTeks(): number {
  return useSyncExternalStore(
    accessibility().subscribe,
    () => accessibility().current().textScale,
    () => 1,
  );
}

/** The podium card of one of the top three: a glass card with the medal overlapping its top. */
export function KartuJuara({
  nama,
  ip,
  peringkat,
  kelas,
  tunda,
}: {
  nama: string;
  ip: number | null | undefined;
  peringkat: number;
  kelas: string;
  /** Entrance delay in milliseconds. */
  tunda: number;
}) {
  const ukuran = ukuranKartuJuara(peringkat, useSkalaTeks());
  const e = ukuran.medali;
  const pertama = peringkat === 1;
  const warnaLabel = medaliUntuk(peringkat)?.gelap ?? '#475569';

  const isi = (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%', textAlign: 'center' }}
    >
      <span
        style={{
          ...satuBaris,
          fontSize: typeScale.captionSmall,
          fontWeight: 800,
          letterSpacing: 0.8,
          color: warnaLabel,
          maxWidth: '100%',
        }}
      >
        PERINGKAT {peringkat}
      </span>
      <div style={{ height: 5 }} />
      <div style={{ alignSelf: 'stretch', background: '#136F80', borderRadius: 10, padding: 5 }}>
        <div
          style={{
            ...duaBaris,
            fontSize: pertama ? typeScale.bodySmall : typeScale.caption,
            fontWeight: 700,
            color: '#FFFFFF',
            lineHeight: 1.15,
          }}
        >
          {nama}
        </div>
        {kelas !== '' && (
          <div style={{ ...satuBaris, fontSize: typeScale.captionSmall, color: 'rgba(255, 255, 255, 0.9)' }}>
            Kelas {kelas}
          </div>
        )}
      </div>
      <div style={{ flex: 1 }} />
      <span style={{ fontSize: typeScale.captionSmall, color: '#475569' }}>Nilai</span>
      <span
        style={{
          ...satuBaris,
          fontSize: pertama ? typeScale.headlineLarge : typeScale.headlineSmall,
          fontWeight: 800,
          color: '#0F172A',
          lineHeight: 1.05,
        }}
      >
        {teksIp(ip)}
      </span>
    </div>
  );

  return (
    <div data-testid={`kartu-juara-${peringkat}`} style={{ position: 'relative', width: '100%', height: ukuran.total }}>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <MasukBertahap
          tunda={tunda}
          geser={20}
          child={<KacaMengkilat tinggi={ukuran.kartu} padding={`${0.42 * e + 6}px 8px 10px`} child={isi} />}
        />
      </div>
      <div style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)' }}>
        <MasukBertahap
          tunda={tunda + 80}
          geser={0}
          pantul
          child={<MedaliJuara peringkat={peringkat} besar={pertama} />}
        />
      </div>
    </div>
  );
}

const satuBaris: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  display: 'block',
};
const duaBaris: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  wordBreak: 'break-word',
};
