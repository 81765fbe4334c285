/*
 * Drives the exam form through its rendered controls and checks which messages appear and what
 * reaches the server. The first case climbs through the checks that stop a save, confirming that
 * no exam request leaves meanwhile. The second opens an existing exam, saves it untouched and
 * inspects the PUT body, so it covers loading and writing back together.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '../../../../platform/http/http_types';
import { reply } from '../../../../platform/http/http_fake';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { ExamFormScreen } from './exam_form_screen';

/**
 * One name is the beginning of the other on purpose of the lookups below: the option query by
 * string matches the full name, so "Matematika" picks sbj-a alone.
 */
const subjects = [
  { _id: 'sbj-a', name: 'Matematika' },
  { _id: 'sbj-b', name: 'Matematika Lanjut' },
];
const classes = [{ _id: 'cls-7a', name: '7A' }];

describe('ExamFormScreen', () => {
  it('checks the fields first, then the type, then the questions, and sends nothing meanwhile', async () => {
    const rig = await renderScreen(<ExamFormScreen exam={null} subjects={subjects} classes={classes} />, {
      signedInAs: 'TEACHER',
    });
    const user = userEvent.setup();
    const form = await screen.findByTestId('exam-form-screen');
    // Saving the empty form must show the three messages together, which fails if the text check
    // stops the dropdown checks from running.
    await user.click(within(form).getByRole('button', { name: 'Buat Ujian' }));
    expect(within(form).getByText('Judul wajib diisi')).toBeInTheDocument();
    expect(within(form).getByText('Pilih mata pelajaran')).toBeInTheDocument();
    expect(within(form).getByText('Pilih kelas')).toBeInTheDocument();

    await user.type(within(form).getByLabelText('Judul Ujian *'), 'UTS');
    await user.click(within(form).getByRole('combobox', { name: 'Mata Pelajaran *' }));
    await user.click(await screen.findByRole('option', { name: 'Matematika' }));
    await user.click(within(form).getByRole('combobox', { name: 'Kelas *' }));
    await user.click(await screen.findByRole('option', { name: '7A' }));
    await user.click(within(form).getByRole('button', { name: 'Buat Ujian' }));
    expect(await screen.findByText('Pilih jenis penilaian terlebih dahulu')).toBeInTheDocument();

    await user.click(within(form).getByRole('radio', { name: 'UTS' }));
    await user.click(within(form).getByRole('button', { name: 'Buat Ujian' }));
    expect(await screen.findByText('Tambahkan minimal 1 soal')).toBeInTheDocument();
    // Filtered by path, so unrelated requests made while rendering would not break the count.
    expect(rig.http.requests.filter((r) => r.url.includes('/teacher/exams'))).toHaveLength(0);
  });

  // The record's subjectName says "Matematika" while its subjectId belongs to "Matematika Lanjut",
  // so a lookup by name would select the wrong subject and fail.
  it('edits with the subject found by its id and sends back the loaded category', async () => {
    const sent: HttpRequest[] = [];
    await renderScreen(
      <ExamFormScreen
        exam={{
          _id: 'exm-9',
          title: 'Kuis',
          type: 'Quiz',
          subjectId: 'sbj-b',
          subjectName: 'Matematika',
          classId: 'cls-7a',
          className: '7A',
          cognitiveCategory: 'Tugas',
          questions: [{ type: 'ESSAY', text: 'Jelaskan.', options: ['x'] }],
        }}
        subjects={subjects}
        classes={classes}
      />,
      {
        signedInAs: 'TEACHER',
        // Records each request and gives the same success reply to it, which is why the PUT is
        // searched for by method afterwards.
        server: (r) => {
          sent.push(r);
          return reply(200, { success: true, data: { message: 'ok' } });
        },
      },
    );
    const user = userEvent.setup();
    const form = await screen.findByTestId('exam-form-screen');
    expect(within(form).getByRole('combobox', { name: 'Mata Pelajaran *' })).toHaveTextContent('Matematika Lanjut');
    // "Quiz" is not offered: no chip is chosen, and a save without touching the chips keeps it.
    for (const chip of within(form).getAllByRole('radio')) expect(chip).toHaveAttribute('aria-checked', 'false');
    await user.click(within(form).getByRole('button', { name: 'Simpan Perubahan' }));
    expect(await screen.findByText('Ujian berhasil diperbarui')).toBeInTheDocument();
    const put = sent.find((r) => r.method === 'PUT')!;
    expect(new URL(put.url).pathname).toBe('/api/v1/teacher/exams/exm-9');
    const body = JSON.parse(put.body as string) as Record<string, unknown>;
    expect(body).toMatchObject({ subjectId: 'sbj-b', classId: 'cls-7a', type: 'Quiz', cognitiveCategory: 'Tugas' });
    // The essay's stray option "x" is dropped, absent fields become empty strings and points
    // default to 10. The form's own _key must not appear in the body.
    expect(body.questions).toEqual([
      { type: 'ESSAY', text: 'Jelaskan.', image: '', options: [], correctAnswer: '', answerKey: '', points: 10 },
    ]);
  });
});
