import { useEffect, useId, useState, useSyncExternalStore } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import { Observable } from '../providers/observable';
import { FONT_FAMILY, useRoleTokens } from '../theme/app_theme';
import { argbToCss, withOpacity } from '../theme/colour';
import { debugLog } from '../utils/debug_log';
import type { NavigatorState } from './navigator';
import { sp } from './ukuran_teks';

export const NadaTegas = {
  bahaya: 'bahaya',
  awas: 'awas',
  tanya: 'tanya',
} as const;

export type NadaTegas = (typeof NadaTegas)[keyof typeof NadaTegas];

const RUPA: Record<NadaTegas, { warna: string; ikon: SvgIconComponent }> = {
  bahaya: { warna: argbToCss(0xffdc2626), ikon: DeleteOutlined },
  awas: { warna: argbToCss(0xffd97706), ikon: WarningAmberRounded },
  tanya: { warna: argbToCss(0xff0ea5e9), ikon: HelpOutlineRounded },
};

export interface OpsiTegaskan {
  ikon?: SvgIconComponent;
  nada?: NadaTegas;
}

interface Permintaan {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly ikon: SvgIconComponent | undefined;
  readonly nada: NadaTegas;
  readonly selesai: (hasil: boolean) => void;
}

class TegaskanSlot extends Observable {
  private _daftar: readonly Permintaan[] = [];
  private _nextId = 1;
  hosts = 0;

  get daftar(): readonly Permintaan[] {
    return this._daftar;
  }

  buka(p: Omit<Permintaan, 'id' | 'selesai'>): Promise<boolean> {
    if (this.hosts === 0) {
      debugLog('[Tegaskan] No host mounted; answered as cancelled');
      return Promise.resolve(false);
    }
    return new Promise<boolean>((resolve) => {
      this._daftar = [...this._daftar, { ...p, id: this._nextId++, selesai: resolve }];
      this.notifyListeners();
    });
  }

  /** Closes one dialog; only a press of its confirm button answers true. */
  jawab(id: number, hasil: boolean): void {
    const p = this._daftar.find((x) => x.id === id);
    if (!p) return;
    this._daftar = this._daftar.filter((x) => x.id !== id);
    this.notifyListeners();
    p.selesai(hasil === true);
  }

  tutupAtas(): boolean {
    const top = this._daftar[this._daftar.length - 1];
    if (!top) return false;
    this.jawab(top.id, false);
    return true;
  }

  batalkanSemua(): void {
    for (const p of [...this._daftar].reverse()) this.jawab(p.id, false);
  }
}

const slot = new TegaskanSlot();

/** Asks the user to confirm one action; true only when the confirm button was pressed. */
export function tegaskan(
  title: string,
  message: string,
  confirmLabel: string,
  { ikon, nada = NadaTegas.bahaya }: OpsiTegaskan = {},
): Promise<boolean> {
  return slot.buka({ title, message, confirmLabel, ikon, nada });
}

/** Mount once above the navigator; back closes the top dialog (as cancelled) before any route. */
export function TegaskanHost({ navigator }: { navigator?: NavigatorState }) {
  useEffect(() => {
    slot.hosts++;
    return () => {
      slot.hosts--;
      if (slot.hosts === 0) slot.batalkanSemua();
    };
  }, []);
  useEffect(() => navigator?.addBackInterceptor(() => slot.tutupAtas()), [navigator]);
  useEffect(() => navigator?.addReplaceAllListener(() => slot.batalkanSemua()), [navigator]);
  const daftar = useSyncExternalStore(
    slot.subscribe,
    () => slot.daftar,
    () => slot.daftar,
  );
  const [keluar, setKeluar] = useState<readonly Permintaan[]>([]);
  // Keep a closed dialog mounted until its fade-out ends.
  const [terakhir, setTerakhir] = useState<readonly Permintaan[]>(daftar);
  if (terakhir !== daftar) {
    const hilang = terakhir.filter((p) => !daftar.includes(p));
    setTerakhir(daftar);
    if (hilang.length > 0) setKeluar((k) => [...k, ...hilang]);
  }
  return (
    <>
      {[...keluar, ...daftar].map((p) => (
        <KotakTegas
          key={p.id}
          permintaan={p}
          open={daftar.includes(p)}
          onExited={() => setKeluar((k) => k.filter((x) => x !== p))}
        />
      ))}
    </>
  );
}

function KotakTegas({
  permintaan: p,
  open,
  onExited,
}: {
  permintaan: Permintaan;
  open: boolean;
  onExited: () => void;
}) {
  const t = useRoleTokens();
  const warna = RUPA[p.nada].warna;
  const Ikon = p.ikon ?? RUPA[p.nada].ikon;
  const titleId = useId();
  const messageId = useId();
  const batal = () => slot.jawab(p.id, false);
  return (
    <Dialog
      open={open}
      onClose={batal}
      aria-labelledby={titleId}
      aria-describedby={p.message ? messageId : undefined}
      slotProps={{
        transition: { onExited },
        backdrop: { sx: { backgroundColor: 'rgba(0, 0, 0, 0.55)' } },
        paper: {
          'data-testid': 'tegaskan',
          'data-nada': p.nada,
          sx: {
            m: '24px 28px',
            width: 'calc(100% - 56px)',
            maxWidth: 420,
            maxHeight: 'calc(100% - 48px)',
            borderRadius: '20px',
            overflow: 'hidden',
            backgroundColor: t.card,
            backgroundImage: 'none',
            boxShadow: '0 10px 28px rgba(0, 0, 0, 0.24)',
            display: 'flex',
            flexDirection: 'column',
            fontFamily: FONT_FAMILY,
          },
        } as object,
      }}
    >
      <div style={{ height: 3, flex: 'none', background: warna }} />
      <div
        data-testid="tegaskan-isi"
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          gap: 14,
          padding: '20px 20px 18px',
        }}
      >
        <div
          style={{
            width: 40,
            height: 40,
            flex: 'none',
            borderRadius: 12,
            background: withOpacity(warna, 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Ikon style={{ fontSize: 21, color: warna }} />
        </div>
        <div style={{ flex: 1, minWidth: 0, paddingTop: 2 }}>
          <div id={titleId} style={{ fontSize: sp(16.5), fontWeight: 600, lineHeight: 1.3, color: t.onSurface }}>
            {p.title}
          </div>
          {p.message !== '' && (
            <div
              id={messageId}
              style={{
                marginTop: 6,
                fontSize: sp(13.5),
                lineHeight: 1.45,
                color: withOpacity(t.onSurface, 0.65),
                whiteSpace: 'pre-line',
              }}
            >
              {p.message}
            </div>
          )}
        </div>
      </div>
      <div
        style={{
          flex: 'none',
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'flex-end',
          gap: 6,
          padding: '10px 14px',
          background: withOpacity(t.onSurface, 0.04),
          borderTop: `1px solid ${withOpacity(t.divider, 0.5)}`,
        }}
      >
        <Button
          autoFocus
          variant="text"
          onClick={batal}
          sx={{ fontFamily: FONT_FAMILY, fontWeight: 500, textTransform: 'none', color: withOpacity(t.onSurface, 0.7) }}
        >
          Batal
        </Button>
        <Button
          variant="contained"
          disableElevation
          data-testid="tegaskan-konfirmasi"
          onClick={() => slot.jawab(p.id, true)}
          sx={{
            fontFamily: FONT_FAMILY,
            fontWeight: 600,
            textTransform: 'none',
            borderRadius: '12px',
            color: '#FFFFFF',
            backgroundColor: warna,
            '&:hover': { backgroundColor: warna },
          }}
        >
          {p.confirmLabel}
        </Button>
      </div>
    </Dialog>
  );
}
