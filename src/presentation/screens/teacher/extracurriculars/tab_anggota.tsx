/*
 * Shows the members of one extracurricular and lets a teacher enrol candidates or take a member
 * out. Both lists come from a single load, and enrolling or removing ends in a reload of it
 * instead of editing the lists locally. The selection is a set of student ids stored with the
 * extracurricular it was made for, while search and class only decide which candidates are drawn.
 * The parent is told of a change only after the reload has finished.
 */
import CheckBoxOutlineBlankRounded from '@mui/icons-material/CheckBoxOutlineBlankRounded';
import CheckBoxRounded from '@mui/icons-material/CheckBoxRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import GroupAddRounded from '@mui/icons-material/GroupAddRounded';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import { ApiService } from '../../../../core/services/api_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { readableTone } from '../../../../core/theme/colour';
import { apiPath, withQuery } from '../../../../core/utils/api_path';
import { dataMessage, isObject } from '../../../../core/utils/json_object';
import { daftarPeta, teks } from '../../../../core/utils/rdm_readers';
import { TombolBaris, TombolBlok } from '../../../../core/widgets/bentuk_tombol';
import { Kabar } from '../../../../core/widgets/kabar';
import { KotakCari } from '../../../../core/widgets/kotak_cari';
import { LoadView } from '../../../../core/widgets/load_view';
import { NadaTegas } from '../../../../core/widgets/tegaskan';
import { useAction } from '../../../../core/widgets/use_action';
import { useBusyKeys } from '../../../../core/widgets/use_busy_keys';
import { useLoad } from '../../../../core/widgets/use_load';
import { VirtualRows } from '../../../../core/widgets/virtual_rows';
import { PilihanSaring } from '../../../widgets/kehadiran_kit';
import { barisAnggota, calonTersaring, kelasTersedia, pilihSemua, semuaTampilDipilih } from './ekskul_data';
import { ChipKelas, JudulBagian, KartuDasar, KotakInfo, TombolBawah } from './ekskul_kit';
import { typeScale } from '../../../../core/theme/type_scale';

type Rec = Record<string, unknown>;

/**
 * Both lists come from the same reply, so a reload moves a student from one to the other in a
 * single step.
 */
interface DataAnggota {
  anggota: Rec[];
  calon: Rec[];
}

/**
 * Turns the untyped reply into two lists. Data that is not an object is read as an empty record,
 * so the field reads below cannot throw on null.
 */
function bacaAnggota(data: unknown): DataAnggota {
  const d = isObject(data) ? data : {};
  return { anggota: daftarPeta(d.anggota), calon: daftarPeta(d.calon) };
}

/** Step 1: the members, and the candidates the server offers for enrolment. */
export function TabAnggotaEkskul({
  ekskulId,
  namaEkskul,
  onBerubah,
}: {
  /**
   * Empty means nothing is chosen; the load then gets a null key instead of a path with an empty
   * id.
   */
  ekskulId: string;
  namaEkskul: string;
  onBerubah: () => void;
}) {
  const t = useRoleTokens();
  // With calon=1 the reply carries the candidates next to the members, which keeps the two lists
  // from different moments from being mixed.
  const load = useLoad(
    ekskulId === '' ? null : ekskulId,
    (id) => ApiService.get(withQuery(apiPath`/extracurricular/${id}/members`, { calon: 1 })),
    (reply) => bacaAnggota(reply.data),
    'Gagal memuat anggota',
  );
  // The selection belongs to one extracurricular: another choice starts it empty.
  const [pilih, setPilih] = useState<{ id: string; set: Set<string> }>({ id: ekskulId, set: new Set() });
  // Worked out during render instead of reset in an effect, so not even one render shows the ids
  // chosen for another extracurricular. With 3 ids picked under one, switching to another gives a
  // size of 0 at once.
  const dipilih = pilih.id === ekskulId ? pilih.set : new Set<string>();
  // Stores the set under the current id. Without the id, the line above would not recognise the
  // set as belonging here.
  const setDipilih = (set: Set<string>) => setPilih({ id: ekskulId, set });
  // Search and class are plain view filters. They are not tied to the extracurricular and stay as
  // they are when it changes.
  const [cari, setCari] = useState('');
  const [kelas, setKelas] = useState('');
  // Tracks removals by student id, so one member can be held while others remain free to be
  // removed.
  const keluar = useBusyKeys();

  // The ids are an argument, so the request carries the selection as it was at the press.
  const daftar = useAction(
    (ids: string[]) => ApiService.post(apiPath`/extracurricular/${ekskulId}/members`, { studentIds: ids }),
    { failed: 'Gagal mendaftarkan' },
    { ready: load.ready },
  );

  // Sends the selection, then clears it before the reload. The enrolled students should leave the
  // candidate list, and ids left in the set would still be counted on the button.
  async function daftarkan() {
    if (dipilih.size === 0) return;
    // Sends the whole selection, not just the rows in view: 2 students picked in one class and 1
    // more after switching the filter make 3 ids.
    const reply = await daftar.run([...dipilih]);
    // Without a successful reply the selection stays, so the same students can be sent again
    // without picking them anew.
    if (reply === null) return;
    Kabar.berhasil(dataMessage(reply, 'Anggota didaftarkan'));
    setDipilih(new Set());
    await load.reload();
    onBerubah();
  }

  // Takes the whole row and not just its id, because the confirmation needs the name while the
  // request needs the student id.
  const keluarkan = useAction(
    (m: Rec) =>
      ApiService.delete(withQuery(apiPath`/extracurricular/${ekskulId}/members`, { studentId: teks(m.studentId) })),
    {
      failed: 'Gagal mengeluarkan',
      // Built from the same row that was passed to run, so the name in the question and the
      // student in the request cannot differ.
      confirm: (m) => ({
        title: 'Keluarkan dari ekskul?',
        message: `${teks(m.nama, '-')} tidak akan muncul lagi di absensi dan penilaian ${namaEkskul}. Riwayat yang sudah tercatat tetap tersimpan.`,
        label: 'Keluarkan',
        options: { nada: NadaTegas.awas },
      }),
    },
  );

  // The member stays held until the reload without it has landed, so it is never sent twice.
  function keluarkanAnggota(m: Rec) {
    // The hold lasts as long as this callback, so the reload is awaited inside it. Ending earlier
    // would free the key while the old list, with the member still in it, is on screen.
    void keluar.hold(teks(m.studentId), async (wanted) => {
      const reply = await keluarkan.run(m);
      // With no successful reply the callback ends here, which releases the member without a
      // message or a reload.
      if (reply === null) return;
      Kabar.berhasil(dataMessage(reply, 'Anggota dikeluarkan'));
      await load.reload();
      // Asked after the waits, since the screen may have moved on meanwhile; the parent is told
      // only if the result is still wanted.
      if (wanted()) onBerubah();
    });
  }

  // Read outside LoadView because the bottom button sits below the scrolling part. It is the
  // unfiltered list, so a search without matches does not make the button vanish while students
  // are selected.
  const calon = load.data?.calon ?? [];
  // The red is adjusted to the card it lies on, so the remove icon stays readable under each
  // theme.
  const merah = readableTone('#EF4444', t.card);
  return (
    <div data-testid="tab-anggota" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <LoadView load={load} pullToRefresh style={{ flex: 1, minHeight: 0, padding: 16 }}>
        {(d) => {
          // The heading count, the select-all row and the virtual list all use this one filtered
          // list, so they agree on what is shown.
          const tampil = calonTersaring(d.calon, cari, kelas);
          // Looks at the shown rows only. The figure beside the checkbox counts the whole
          // selection, so it can be larger than the number of rows in view.
          const semua = semuaTampilDipilih(tampil, dipilih);
          return (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              <JudulBagian judul="Anggota Terdaftar" jumlah={d.anggota.length} />
              {d.anggota.length === 0 ? (
                <KotakInfo>{'Belum ada anggota.\nPilih siswa di bagian bawah, lalu tekan Daftarkan.'}</KotakInfo>
              ) : (
                d.anggota.map((m, i) => (
                  <KartuDasar key={`${teks(m.studentId)}-${i}`} testId="kartu-anggota">
                    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                      <ChipKelas kelas={teks(m.kelas)} />
                      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                        <span style={{ fontWeight: 600, fontSize: typeScale.bodyLarge, color: t.onSurface }}>
                          {teks(m.nama, '-')}
                        </span>
                        {barisAnggota(m) !== '' && (
                          <span style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
                            {barisAnggota(m)}
                          </span>
                        )}
                      </span>
                      <IconButton
                        aria-label="Keluarkan dari ekskul"
                        title="Keluarkan dari ekskul"
                        onClick={() => keluarkanAnggota(m)}
                        sx={{ color: merah }}
                      >
                        <CloseRounded />
                      </IconButton>
                    </div>
                  </KartuDasar>
                ))
              )}
              <JudulBagian judul="Tambah Anggota" jumlah={tampil.length} />
              <div style={{ display: 'flex', gap: 8, alignItems: 'flex-end' }}>
                <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>
                  <KotakCari
                    look="plain"
                    value={cari}
                    onChange={setCari}
                    hint="Cari nama atau NIS…"
                    label="Cari nama atau NIS"
                  />
                </div>
                <PilihanSaring
                  label="Kelas"
                  value={kelas}
                  opsi={[{ value: '', label: 'Semua' }, ...kelasTersedia(d.calon).map((k) => ({ value: k, label: k }))]}
                  onChange={setKelas}
                  style={{ width: 120 }}
                  testId="saring-kelas-calon"
                />
              </div>
              {d.calon.length === 0 ? (
                <KotakInfo>Semua siswa aktif sudah terdaftar di ekskul ini.</KotakInfo>
              ) : (
                <>
                  <TombolBaris
                    role="checkbox"
                    aria-checked={semua}
                    onClick={() => setDipilih(pilihSemua(tampil, dipilih))}
                    sx={{ justifyContent: 'flex-start', gap: 1, borderRadius: '10px', p: 1, fontWeight: 400 }}
                  >
                    <Centang on={semua} />
                    <span style={{ flex: 1, textAlign: 'left', fontSize: typeScale.bodyLarge, color: t.onSurface }}>
                      Pilih semua yang tampil
                    </span>
                    <span
                      style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}
                    >{`${dipilih.size} dipilih`}</span>
                  </TombolBaris>
                  {tampil.length === 0 ? (
                    <KotakInfo>Tidak ada siswa yang cocok dengan pencarian.</KotakInfo>
                  ) : (
                    <VirtualRows
                      count={tampil.length}
                      estimateSize={62}
                      gap={8}
                      ariaLabel="Calon anggota"
                      getKey={(i) => teks(tampil[i]!.studentId)}
                      renderItem={(i) => {
                        // Positions shift with each filter change, so the selection uses the
                        // student id and never the index. The index is in range because count is
                        // tampil.length.
                        const c = tampil[i]!;
                        const sid = teks(c.studentId);
                        const on = dipilih.has(sid);
                        // An empty number leaves out its whole line, so no bare "NIS" label is
                        // drawn.
                        const nis = teks(c.nis);
                        return (
                          <TombolBlok
                            data-testid="kartu-calon"
                            role="checkbox"
                            aria-checked={on}
                            onClick={() => {
                              // Changes a copy, because the set in state must not be altered in
                              // place. Ids hidden by the filter are copied along and stay
                              // selected.
                              const next = new Set(dipilih);
                              // Uses the state the row was drawn with, so a press does the
                              // opposite of what the tick shows.
                              if (on) next.delete(sid);
                              else next.add(sid);
                              setDipilih(next);
                            }}
                            sx={{ textAlign: 'left', borderRadius: '12px' }}
                          >
                            <KartuDasar sorot={on}>
                              <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                                <Centang on={on} />
                                <ChipKelas kelas={teks(c.kelas)} />
                                <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                                  <span style={{ fontWeight: 600, fontSize: typeScale.bodyLarge, color: t.onSurface }}>
                                    {teks(c.nama, '-')}
                                  </span>
                                  {nis !== '' && (
                                    <span
                                      style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}
                                    >{`NIS ${nis}`}</span>
                                  )}
                                </span>
                              </div>
                            </KartuDasar>
                          </TombolBlok>
                        );
                      }}
                    />
                  )}
                </>
              )}
            </div>
          );
        }}
      </LoadView>
      {calon.length > 0 && (
        <TombolBawah
          label={dipilih.size === 0 ? 'Daftarkan siswa' : `Daftarkan ${dipilih.size} siswa`}
          ikon={<GroupAddRounded />}
          sibuk={daftar.busy}
          disabled={dipilih.size === 0}
          onClick={() => void daftarkan()}
        />
      )}
    </div>
  );
}

/** The tick of a row that is itself the checkbox. */
function Centang({ on }: { on: boolean }) {
  const t = useRoleTokens();
  // Hidden from assistive technology because the row around it already carries the checkbox role
  // and its checked state; otherwise the same tick could be announced twice.
  const Ikon = on ? CheckBoxRounded : CheckBoxOutlineBlankRounded;
  return <Ikon aria-hidden sx={{ color: on ? t.primary : t.onSurfaceVariant }} />;
}
