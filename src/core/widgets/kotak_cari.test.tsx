import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KotakCari, type TampilanCari } from './kotak_cari';

afterEach(cleanup);

function Harness({ look, onSubmit, onClear }: { look: TampilanCari; onSubmit?: () => void; onClear?: () => void }) {
  const [text, setText] = useState('');
  return (
    <KotakCari
      look={look}
      value={text}
      onChange={setText}
      hint="Cari judul..."
      label="Cari judul"
      onSubmit={onSubmit}
      onClear={
        onClear &&
        (() => {
          setText('');
          onClear();
        })
      }
    />
  );
}

describe('KotakCari', () => {
  it.each<TampilanCari>(['filled', 'outlined', 'plain', 'card', 'compact', 'soft', 'report'])(
    '%s: hands on each change, clears, and searches on the keyboard key',
    (look) => {
      const onSubmit = vi.fn();
      const onClear = vi.fn();
      render(<Harness look={look} onSubmit={onSubmit} onClear={onClear} />);
      const field = screen.getByRole('textbox', { name: 'Cari judul' });
      expect(field).toHaveAttribute('placeholder', 'Cari judul...');
      expect(field).toHaveAttribute('enterkeyhint', 'search');
      fireEvent.change(field, { target: { value: 'ipa' } });
      expect(field).toHaveValue('ipa');
      fireEvent.keyDown(field, { key: 'Enter' });
      expect(onSubmit).toHaveBeenCalledTimes(1);
      fireEvent.click(screen.getByRole('button', { name: 'Hapus pencarian' }));
      expect(onClear).toHaveBeenCalledTimes(1);
      expect(field).toHaveValue('');
    },
  );

  it('offers no clear button and no search key unless asked', () => {
    render(<Harness look="plain" />);
    expect(screen.getByRole('textbox', { name: 'Cari judul' })).not.toHaveAttribute('enterkeyhint');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('offers the search key in the report look without a submit', () => {
    render(<Harness look="report" />);
    expect(screen.getByRole('textbox', { name: 'Cari judul' })).toHaveAttribute('enterkeyhint', 'search');
  });

  it('is a search box when told so', () => {
    render(<KotakCari value="" onChange={() => {}} hint="" label="Cari nama atau NIS" searchType look="compact" />);
    expect(screen.getByRole('searchbox', { name: 'Cari nama atau NIS' })).toBeInTheDocument();
  });

  it('answers to a visible label of the screen through its id', () => {
    render(
      <>
        <label htmlFor="cari-kontak">Cari kontak</label>
        <KotakCari id="cari-kontak" value="" onChange={() => {}} hint="" label="Cari kontak" searchType look="soft" />
      </>,
    );
    const label = screen.getByText('Cari kontak') as HTMLLabelElement;
    expect(label.control).toBe(screen.getByRole('searchbox', { name: 'Cari kontak' }));
  });
});
