/*
 * Exercises the button, dropdown and text field as a user meets them, by role, label and visible
 * text. The dropdown is controlled, so its tests pass the new value back in, while the text field
 * writes to a controller that the test reads directly. Validation is started from outside through
 * the form state, which runs the check each mounted field has registered.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CustomButton,
  CustomDropdown,
  CustomTextField,
  FormScope,
  FormState,
  type ButtonVariant,
} from './form_controls';
import { KontrolTeks } from './kontrol_teks';

// Queries on screen search the whole document body, so a render left from an earlier test would
// give duplicate matches.
afterEach(cleanup);

describe('CustomButton', () => {
  it('calls onClick with its label shown', async () => {
    const onPressed = vi.fn();
    render(<CustomButton label="Masuk" onClick={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'Masuk' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('while loading ignores presses and shows only the spinner', async () => {
    const onPressed = vi.fn();
    render(<CustomButton label="Masuk" onClick={onPressed} isLoading />);
    const button = screen.getByRole('button');
    expect(button).toBeDisabled();
    expect(screen.queryByText('Masuk')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // A disabled MUI button has pointer-events set to none, and user-event refuses to click such
    // an element unless this check is off.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  // Computed styles report colours as rgb, so the hex values of the variants appear converted:
  // #0F172A is 15, 23, 42.
  const variants: [ButtonVariant, string][] = [
    ['primary', 'rgb(255, 255, 255)'],
    ['outline', 'rgb(15, 23, 42)'],
    ['ghost', 'rgb(100, 116, 139)'],
  ];
  it.each(variants)('the %s variant has its text colour', (variant, colour) => {
    render(<CustomButton label="Simpan" onClick={() => {}} variant={variant} />);
    expect(getComputedStyle(screen.getByRole('button')).color).toBe(colour);
  });
});

describe('CustomDropdown', () => {
  // Numeric values show that the caller gets its own type back. The select works with positions as
  // strings, so picking 8B yields "1", which is turned back into the entry whose value is 8.
  const kelas = [
    { value: 7, child: '7A' },
    { value: 8, child: '8B' },
  ];

  it('shows "Pilih <label>" while nothing is chosen', () => {
    render(<CustomDropdown label="Kelas" value={null} items={kelas} onChange={() => {}} />);
    expect(screen.getByText('Pilih Kelas')).toBeInTheDocument();
  });

  it('uses the caller’s own hint', () => {
    render(
      <CustomDropdown label="Kelas" value={null} items={[]} onChange={() => {}} hint="Pilih mapel terlebih dahulu" />,
    );
    expect(screen.getByText('Pilih mapel terlebih dahulu')).toBeInTheDocument();
  });

  it('reports the picked value and shows the chosen entry', async () => {
    const onChanged = vi.fn();
    const { rerender } = render(<CustomDropdown label="Kelas" value={null} items={kelas} onChange={onChanged} />);
    await userEvent.click(screen.getByRole('combobox'));
    // The options exist only once the menu has opened, hence the awaited lookup.
    await userEvent.click(await screen.findByRole('option', { name: '8B' }));
    expect(onChanged).toHaveBeenCalledWith(8);
    // Picking alone changes nothing on screen; the chosen entry shows once the parent passes the
    // value in.
    rerender(<CustomDropdown label="Kelas" value={8} items={kelas} onChange={onChanged} />);
    expect(screen.getByRole('combobox')).toHaveTextContent('8B');
  });

  it('is disabled without onChange', () => {
    render(<CustomDropdown label="Kelas" value={null} items={kelas} />);
    // The select's visible box is not a native form control, so its disabled state is read from
    // the ARIA attribute.
    expect(screen.getByRole('combobox')).toHaveAttribute('aria-disabled', 'true');
  });
});

describe('CustomTextField', () => {
  // The form state and the e-mail controller come from the test, so it can validate and read the
  // text without a submit button. The password field has no validator and passes each time, which
  // leaves the result to the e-mail field alone.
  function LoginLikeForm({ form, email }: { form: FormState; email: KontrolTeks }) {
    return (
      <FormScope form={form}>
        <CustomTextField
          label="Email / NIP"
          hint="Masukkan email atau NIP"
          controller={email}
          keyboardType="emailAddress"
          validator={(v) => (v.trim() === '' ? 'Email atau NIP wajib diisi' : null)}
        />
        <CustomTextField
          label="Password"
          hint="Masukkan password"
          controller={new KontrolTeks()}
          obscureText
          prefixIcon={LockOutlined}
          maxLines={3}
        />
      </FormScope>
    );
  }

  it('shows the validator’s text under the field after the form validates, and clears it once valid', async () => {
    const form = new FormState();
    const email = new KontrolTeks();
    render(<LoginLikeForm form={form} email={email} />);
    expect(screen.queryByRole('alert')).toBeNull();

    let ok = true;
    // Validating sets the error state of the fields, so it runs inside act to have the redraw
    // applied.
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(false);
    expect(await screen.findByRole('alert')).toHaveTextContent('Email atau NIP wajib diisi');
    const input = screen.getByLabelText('Email / NIP');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(input.closest('.MuiOutlinedInput-root')).toHaveClass('Mui-error');

    await userEvent.click(input);
    expect(input.closest('.MuiOutlinedInput-root')).toHaveClass('Mui-focused');
    await userEvent.type(input, 'guru@sekolah.id');
    expect(email.text).toBe('guru@sekolah.id');
    // Typing does not clear the message; the field's error changes only when its check runs again.
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(true);
    expect(await screen.findByLabelText('Email / NIP')).toHaveAttribute('aria-invalid', 'false');
  });

  it('gives an obscured field one line, whatever maxLines says', () => {
    render(<LoginLikeForm form={new FormState()} email={new KontrolTeks()} />);
    const password = screen.getByLabelText('Password');
    // With obscureText the three lines asked for become one, as a text area has no password type.
    expect(password.tagName).toBe('INPUT');
    expect(password).toHaveAttribute('type', 'password');
  });

  it('a multi-line field is a text area', () => {
    render(
      <CustomTextField
        label="Deskripsi / Catatan Tambahan"
        hint="Jelaskan kronologi kejadian..."
        controller={new KontrolTeks()}
        maxLines={3}
      />,
    );
    // Three lines without obscureText switch the field to multiline, for which MUI supplies the
    // text area.
    expect(screen.getByLabelText('Deskripsi / Catatan Tambahan').tagName).toBe('TEXTAREA');
  });
});
