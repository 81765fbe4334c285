import TextField from '@mui/material/TextField';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { PenjagaTempel } from '../services/penjaga_tempel';
import { AppThemeRoot } from '../theme/app_theme';
import { SuntingTeks, type NilaiSunting, type PenyaringMasukan } from '../utils/sunting_teks';
import { CustomTextField } from './form_controls';
import { batasPanjang, hanyaAngka, KontrolTeks, saring, useMasukanTersaring } from './kontrol_teks';

const nilai = (text: string, base = text.length, extent = base): NilaiSunting => ({
  text,
  selection: { base, extent },
});

describe('hanyaAngka', () => {
  it.each<[string, NilaiSunting, NilaiSunting]>([
    ['digits pass untouched', nilai('123', 2), nilai('123', 2)],
    ['a typed letter is dropped and the caret stays after the digits', nilai('12a', 3), nilai('12', 2)],
    ['a pasted phone number keeps its digits', nilai('0812-3456 78', 12), nilai('0812345678', 10)],
    ['a caret before a dropped letter keeps its place', nilai('1a23', 1), nilai('123', 1)],
    ['no selection stays no selection', nilai('1x', -1), nilai('1', -1)],
  ])('%s', (_name, input, expected) => {
    expect(hanyaAngka.formatEditUpdate(nilai(''), input)).toEqual(expected);
  });
});

describe('batasPanjang', () => {
  const cap = batasPanjang(5);
  it.each<[string, NilaiSunting, NilaiSunting, NilaiSunting]>([
    ['within the cap', nilai('1234'), nilai('12345'), nilai('12345')],
    ['a full field refuses one more', nilai('12345', 2), nilai('129345', 3), nilai('12345', 2)],
    ['a paste into a short field is cut at the cap', nilai('12'), nilai('12345678'), nilai('12345')],
    ['an emoji is never cut in half', nilai('abc'), nilai('abcd😀e'), nilai('abcd😀', 6)],
    ['deleting is always allowed', nilai('1234567'), nilai('123456'), nilai('12345')],
  ])('%s', (_name, oldValue, newValue, expected) => {
    expect(cap.formatEditUpdate(oldValue, newValue)).toEqual(expected);
  });

  it('runs after a digits filter on what that one kept', () => {
    expect(saring([hanyaAngka, cap], nilai('12'), nilai('12ab3456'))).toEqual(nilai('12345'));
  });
});

describe('KontrolTeks', () => {
  it('tells its listeners about text changes only', () => {
    const c = new KontrolTeks('ab');
    let calls = 0;
    c.subscribe(() => calls++);
    c.terimaDariMasukan(nilai('ab', 1));
    c.setText('ab');
    expect(calls).toBe(0);
    c.setText('abc');
    c.clear();
    expect(calls).toBe(2);
    expect(c.value).toEqual(nilai(''));
  });
});

function Angka({ controller }: { controller: KontrolTeks }) {
  return (
    <AppThemeRoot mode="light">
      <CustomTextField
        label="Port"
        hint="8080"
        controller={controller}
        keyboardType="number"
        penyaring={[hanyaAngka, batasPanjang(5)]}
      />
    </AppThemeRoot>
  );
}

function Jawaban({ controller, penyaring }: { controller: KontrolTeks; penyaring: readonly PenyaringMasukan[] }) {
  const bind = useMasukanTersaring(controller, penyaring);
  return <TextField label="Jawaban" multiline {...bind} />;
}

describe('useMasukanTersaring', () => {
  it('a digits-only field with a cap keeps what the filters let through', async () => {
    const controller = new KontrolTeks();
    render(<Angka controller={controller} />);
    const field = screen.getByRole('textbox', { name: 'Port' });
    await userEvent.type(field, '80a8-01234');
    expect(field).toHaveValue('80801');
    expect(controller.text).toBe('80801');
  });

  it('keeps the caret where the user typed when a filter drops the character', async () => {
    const controller = new KontrolTeks();
    render(<Angka controller={controller} />);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Port' });
    await userEvent.type(field, '1234');
    await userEvent.type(field, 'x', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect(field).toHaveValue('1234');
    expect([field.selectionStart, field.selectionEnd]).toEqual([2, 2]);
    await userEvent.keyboard('9');
    expect(field).toHaveValue('12934');
    expect(field.selectionStart).toBe(3);
    expect(controller.selection).toEqual({ base: 3, extent: 3 });
  });

  it('the paste guard refuses a long paste into a plain MUI field and keeps text and caret', async () => {
    const controller = new KontrolTeks();
    const refused: number[] = [];
    render(<Jawaban controller={controller} penyaring={[new PenjagaTempel((n) => refused.push(n))]} />);
    const field = screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Jawaban' });
    await userEvent.type(field, 'jawab');
    await userEvent.keyboard('{ArrowLeft}{ArrowLeft}{ArrowLeft}');
    await userEvent.paste('x'.repeat(40));
    expect(refused).toEqual([40]);
    expect(field).toHaveValue('jawab');
    expect([field.selectionStart, field.selectionEnd]).toEqual([2, 2]);
    await userEvent.paste('y'.repeat(30));
    expect(field).toHaveValue(`ja${'y'.repeat(30)}wab`);
    expect(refused).toEqual([40]);
  });

  it('puts the caret where an edit from outside the field leaves it', async () => {
    const controller = new KontrolTeks();
    render(<Jawaban controller={controller} penyaring={[]} />);
    const field = screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Jawaban' });
    await userEvent.type(field, 'abcdef');
    act(() => controller.setValue(SuntingTeks.sisip(nilai('abcdef', 2, 4), 'Z')));
    expect(field).toHaveValue('abZef');
    expect([field.selectionStart, field.selectionEnd]).toEqual([3, 3]);
  });
});
