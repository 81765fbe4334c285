/*
 * Lets a teacher tick students without a submission, set the points and record violations for
 * them. A load fills the panel data, the points text and an empty selection from one GET; a submit
 * checks the selection and the points, POSTs them and loads again. Rows therefore change groups by
 * the server's answer and not by a local edit. The groups are derived from the loaded data on each
 * render, while the ticks live beside it as id texts.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Checkbox from '@mui/material/Checkbox';
import { useId, useState, type ReactNode } from 'react';
import { ApiService } from '../../../../core/services/api_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { argbToCss, readableTone, withOpacity } from '../../../../core/theme/colour';
import { apiPath } from '../../../../core/utils/api_path';
import { dataMessage } from '../../../../core/utils/json_object';
import { teks } from '../../../../core/utils/rdm_readers';
import { TombolTeks } from '../../../../core/widgets/bentuk_tombol';
import { Kabar } from '../../../../core/widgets/kabar';
import { typeScale } from '../../../../core/theme/type_scale';
import { useAction } from '../../../../core/widgets/use_action';
import { useShown } from '../../../../core/widgets/use_shown';
import { useTeksWarna } from '../../../widgets/pil_warna';
import { TombolWarna } from '../../../widgets/tombol_warna';
import { AMBER, KartuTugas, MERAH } from './assignment_parts';
import { bacaPanelPelanggaran } from './assignment_data';
import {
  checkPoints,
  defaultPointsText,
  penaltyButtonLabel,
  penaltyGroups,
  selectAllLabel,
  studentIdOf,
  toggleAll,
  toggleOne,
} from './assignment_rules';

type Peta = Record<string, unknown>;

const GREEN = 0xff10b981;
/**
 * Used both as the request's failure text and for a reply that holds no readable panel, so the two
 * cases read the same to the teacher.
 */
const loadFailed = 'Gagal memuat data pelanggaran';

/**
 * The card of violations for missing work, shown once an assignment is past due: every opening of its
 * panel asks the server afresh who handed in and who already carries a violation.
 */
export function PenaltyCard({ assignmentId }: { assignmentId: string }) {
  const t = useRoleTokens();
  // Asked after the POST has been awaited, since the teacher may have left by then and a reload
  // would serve nobody.
  const shown = useShown();
  // Null until the first load succeeds. Closing the panel only flips `open` and keeps the data,
  // but the next opening replaces it because the button then calls load again.
  const [data, setData] = useState<Peta | null>(null);
  const [open, setOpen] = useState(false);
  // Student ids in the text form studentIdOf gives, so that `includes` compares by value. Ticking
  // one by one keeps the order of the ticks; select-all uses the list's order.
  const [selected, setSelected] = useState<string[]>([]);
  // Kept as the raw text so the field may be empty or half typed; checkPoints turns it into a
  // number only on submit. The '5' here is replaced by load before the panel first appears.
  const [points, setPoints] = useState('5');
  const pointsId = useId();

  // Loaded on the button, not on opening the screen: a refusal is a toast and the panel stays as it was.
  const fetch = useAction(() => ApiService.get(apiPath`/teacher/assignments/${assignmentId}/violations`), {
    failed: loadFailed,
  });
  // The ids and the checked number come in as arguments, so the body holds the value that passed
  // checkPoints and not the text of the field.
  const record = useAction(
    (studentIds: string[], value: number) =>
      ApiService.post(apiPath`/teacher/assignments/${assignmentId}/violations`, { studentIds, points: value }),
    { failed: 'Gagal menyimpan pelanggaran' },
  );

  // Serves the open button and the refresh after a submit. State is set only once the reply has
  // arrived and been read as a panel, so an early return leaves data, points, ticks and the open
  // flag untouched.
  const load = async () => {
    const reply = await fetch.run();
    if (!reply) return;
    const panel = bacaPanelPelanggaran(reply);
    if (panel === null) {
      Kabar.gagal(loadFailed);
      return;
    }
    setData(panel);
    // Each load overwrites what was typed, the one after a submit included. A panel without
    // defaultPoints puts "5" in the field.
    setPoints(defaultPointsText(panel));
    // toggleAll and selectAllLabel compare counts and not ids. Two ticks left from an earlier list
    // would pass for "all ticked" against two new rows, so the selection has to be emptied
    // together with the new data.
    setSelected([]);
    setOpen(true);
  };

  const submit = async () => {
    // The record button is disabled while nothing is ticked; this check keeps the rule for submit
    // itself, so no request leaves with an empty id list.
    if (selected.length === 0) {
      Kabar.awas('Pilih minimal satu siswa');
      return;
    }
    // " 7 " passes as 7 and "0" passes too, while "101", "2.5" and an empty field stop here with a
    // toast, before any request.
    const check = checkPoints(points);
    if (!check.ok) {
      Kabar.gagal(check.message);
      return;
    }
    const reply = await record.run(selected, check.points);
    // Without a reply the ticks and the points stay, so the teacher can send the same choice
    // again.
    if (!reply) return;
    Kabar.berhasil(dataMessage(reply, 'Pelanggaran berhasil dicatat'));
    // The success toast comes first, so the recording is confirmed even if this reload fails. The
    // reload also clears the ticks and moves the recorded students as the server reports them.
    if (shown()) await load();
  };

  // With A handed in, B not, and C not but already carrying a violation, canViolate is [B] and
  // alreadyViolated is [C]; A appears in neither. When both groups are empty the panel says that
  // everyone has handed in.
  const groups = penaltyGroups(data);
  const amber = argbToCss(AMBER);
  const red = argbToCss(MERAH);
  // Both the first load and the reload after a submit run through the same action, so the
  // open/close button shows busy during either.
  const busy = fetch.busy;
  return (
    <KartuTugas testId="kartu-pelanggaran-tugas">
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <WarningAmberRounded aria-hidden sx={{ color: readableTone(amber, t.card) }} />
        <div style={{ flex: 1 }}>
          <h3 style={{ margin: 0, fontSize: typeScale.titleSmall, fontWeight: 700, color: t.onSurface }}>
            Pelanggaran Tugas
          </h3>
          <p style={{ margin: '2px 0 0', fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
            Beri catatan pelanggaran untuk siswa yang tidak mengerjakan tugas
          </p>
        </div>
      </div>
      <div style={{ marginTop: 12 }}>
        <TombolWarna
          testId="tombol-pelanggaran-tugas"
          warna={AMBER}
          tinggi={44}
          busy={busy}
          onClick={() => (open ? setOpen(false) : void load())}
          ikon={<WarningAmberRounded />}
          label={open ? 'Tutup' : 'Beri Pelanggaran'}
        />
      </div>
      {open && data !== null ? (
        <div
          data-testid="panel-pelanggaran"
          style={{ marginTop: 14, display: 'flex', flexDirection: 'column', gap: 12 }}
        >
          <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', gap: 12 }}>
            <div>
              <label
                htmlFor={pointsId}
                style={{ display: 'block', fontSize: typeScale.bodySmall, color: t.onSurfaceVariant, marginBottom: 4 }}
              >
                Poin Pengurangan
              </label>
              <input
                id={pointsId}
                inputMode="numeric"
                value={points}
                onChange={(e) => setPoints(e.target.value)}
                style={{
                  width: 72,
                  textAlign: 'center',
                  fontWeight: 700,
                  fontSize: typeScale.titleSmall,
                  padding: '8px 4px',
                  borderRadius: 8,
                  border: `1px solid ${t.outlineVariant}`,
                  background: t.card,
                  color: t.onSurface,
                }}
              />
            </div>
            {groups.canViolate.length > 0 ? (
              <TombolTeks
                onClick={() => setSelected(toggleAll(selected, groups.canViolate))}
                sx={{
                  fontSize: typeScale.body,
                  fontWeight: 600,
                  color: t.primary,
                  px: 1,
                  py: 0.5,
                  borderRadius: '8px',
                }}
              >
                {selectAllLabel(selected.length, groups.canViolate.length)}
              </TombolTeks>
            ) : null}
          </div>
          {groups.canViolate.length === 0 ? (
            groups.alreadyViolated.length > 0 ? (
              <Notice
                icon={CheckCircleRounded}
                colour={GREEN}
                text="Semua siswa yang belum mengumpulkan sudah diberi pelanggaran."
              />
            ) : (
              <Notice icon={InfoOutlined} colour={null} text="Semua siswa sudah mengumpulkan tugas." />
            )
          ) : (
            <>
              <Group title={`Belum Mengumpulkan (${groups.canViolate.length} siswa)`} tone={null}>
                {groups.canViolate.map((s) => {
                  // One text serves as React key, as tick identity and as the id sent to the
                  // server, so every student record needs a studentId of its own; rows sharing an
                  // id would tick together.
                  const id = studentIdOf(s);
                  return (
                    <label
                      key={id}
                      data-testid="baris-calon-pelanggaran"
                      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 8px', cursor: 'pointer' }}
                    >
                      <Checkbox checked={selected.includes(id)} onChange={() => setSelected(toggleOne(selected, id))} />
                      <StudentName s={s} />
                    </label>
                  );
                })}
              </Group>
              <TombolWarna
                testId="tombol-catat-pelanggaran"
                warna={MERAH}
                busy={record.busy}
                disabled={selected.length === 0}
                onClick={() => void submit()}
                ikon={<WarningAmberRounded />}
                label={penaltyButtonLabel(selected.length, points)}
              />
            </>
          )}
          {groups.alreadyViolated.length > 0 ? (
            <Group title={`Sudah diberi pelanggaran (${groups.alreadyViolated.length})`} tone={MERAH}>
              {groups.alreadyViolated.map((s) => (
                <div
                  key={studentIdOf(s)}
                  data-testid="baris-sudah-pelanggaran"
                  style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px' }}
                >
                  <CheckCircleRounded aria-hidden sx={{ fontSize: 20, color: readableTone(red, t.card) }} />
                  <StudentName s={s} />
                </div>
              ))}
            </Group>
          ) : null}
        </div>
      ) : null}
    </KartuTugas>
  );
}

/**
 * Used by both the tickable and the already recorded rows. The minWidth of 0 lets a long name
 * shrink and wrap inside the flex row instead of pushing it wider.
 */
function StudentName({ s }: { s: Peta }) {
  const t = useRoleTokens();
  return (
    <span style={{ minWidth: 0 }}>
      <span style={{ display: 'block', fontSize: typeScale.body, fontWeight: 600, color: t.onSurface }}>
        {teks(s.name, '-')}
      </span>
      <span style={{ display: 'block', fontSize: typeScale.caption, color: t.onSurfaceVariant }}>{teks(s.nis)}</span>
    </span>
  );
}

/**
 * A null tone gives a neutral header; a number tints the header with that colour. The tint and the
 * text colour are both given the strength 0.1 and should change together. The hidden overflow
 * clips the header's background to the rounded corners.
 */
function Group({ title, tone, children }: { title: string; tone: number | null; children: ReactNode }) {
  const t = useRoleTokens();
  const teksWarna = useTeksWarna();
  const css = tone === null ? null : argbToCss(tone);
  return (
    <div style={{ border: `1px solid ${t.outlineVariant}`, borderRadius: 12, overflow: 'hidden' }}>
      <h4
        style={{
          margin: 0,
          padding: '8px 12px',
          fontSize: typeScale.bodySmall,
          fontWeight: 700,
          background: css === null ? t.surfaceContainerHighest : withOpacity(css, 0.1),
          color: tone === null ? t.onSurface : teksWarna(tone, 0.1),
        }}
      >
        {title}
      </h4>
      {children}
    </div>
  );
}

/**
 * The icon prop is renamed to a capitalised name because JSX takes a lower-case tag for an HTML
 * element.
 */
function Notice({ icon: Icon, colour, text }: { icon: SvgIconComponent; colour: number | null; text: string }) {
  const t = useRoleTokens();
  const teksWarna = useTeksWarna();
  // Without a colour the box is still tinted, from the muted text colour, and only the foreground
  // falls back to t.onSurface.
  const css = colour === null ? t.onSurfaceVariant : argbToCss(colour);
  const fg = colour === null ? t.onSurface : teksWarna(colour, 0.1);
  return (
    <div
      data-testid="catatan-pelanggaran"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '10px 12px',
        borderRadius: 12,
        background: withOpacity(css, 0.1),
        color: fg,
        fontSize: typeScale.body,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 20 }} />
      {text}
    </div>
  );
}
