import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Pager, type PagerProps } from './pager';

afterEach(cleanup);

const tombol = (name: string) => screen.getByRole('button', { name });

describe('Pager', () => {
  it.each([
    { page: 1, pageCount: 3, back: false, on: true },
    { page: 2, pageCount: 3, back: true, on: true },
    { page: 3, pageCount: 3, back: true, on: false },
    // A page past the last keeps the way back open.
    { page: 5, pageCount: 3, back: true, on: false },
  ])('opens the steps of page $page of $pageCount', ({ page, pageCount, back, on }) => {
    const onPage = vi.fn();
    render(<Pager page={page} pageCount={pageCount} onPage={onPage} middleTestId="tengah" />);
    expect(screen.getByTestId('tengah')).toHaveTextContent(`${page} / ${pageCount}`);
    expect(tombol('Sebelumnya').hasAttribute('disabled')).toBe(!back);
    expect(tombol('Berikutnya').hasAttribute('disabled')).toBe(!on);
    fireEvent.click(tombol('Sebelumnya'));
    fireEvent.click(tombol('Berikutnya'));
    expect(onPage.mock.calls).toEqual([...(back ? [[page - 1]] : []), ...(on ? [[page + 1]] : [])]);
  });

  it('takes the steps from the caller when the page count is unknown', () => {
    const onPage = vi.fn();
    render(<Pager page={2} canPrev={false} canNext onPage={onPage} middle="hal. 2" />);
    expect(screen.getByText('hal. 2')).toBeInTheDocument();
    expect(tombol('Sebelumnya')).toBeDisabled();
    fireEvent.click(tombol('Berikutnya'));
    expect(onPage).toHaveBeenCalledWith(3);
  });

  it('leaves the middle out when told the place in the lead', () => {
    const { container } = render(
      <Pager page={2} pageCount={4} onPage={vi.fn()} lead="Hal. 2 dari 4" middle={null} middleTestId="tengah" />,
    );
    expect(screen.getByText('Hal. 2 dari 4')).toBeInTheDocument();
    expect(screen.queryByTestId('tengah')).toBeNull();
    expect(container.textContent).toBe('Hal. 2 dari 4');
  });

  it('is a named landmark only when given a name, with its own step names', () => {
    const props: PagerProps = { page: 1, pageCount: 2, onPage: vi.fn() };
    const { rerender } = render(<Pager {...props} />);
    expect(screen.queryByRole('navigation')).toBeNull();
    rerender(<Pager {...props} label="Halaman jurnal" prevLabel="Halaman sebelumnya" nextLabel="Halaman berikutnya" />);
    expect(screen.getByRole('navigation', { name: 'Halaman jurnal' })).toBeInTheDocument();
    expect(tombol('Halaman sebelumnya')).toBeDisabled();
    expect(tombol('Halaman berikutnya')).toBeEnabled();
  });

  it('marks the shown page among numbered buttons and jumps to another', () => {
    const onPage = vi.fn();
    render(<Pager page={2} pageCount={9} onPage={onPage} numbers={[1, 2, 3]} caption="Halaman 2 dari 9" />);
    expect(tombol('2')).toHaveAttribute('aria-current', 'page');
    expect(tombol('3')).not.toHaveAttribute('aria-current');
    expect(screen.getByText('Halaman 2 dari 9')).toBeInTheDocument();
    fireEvent.click(tombol('3'));
    expect(onPage).toHaveBeenCalledWith(3);
  });

  it('hands a closed step to a drawn step without its action', () => {
    const onPage = vi.fn();
    render(
      <Pager
        page={1}
        pageCount={2}
        onPage={onPage}
        renderStep={(step, { label, onClick }) => (
          <button type="button" data-step={step} disabled={onClick === undefined} onClick={onClick}>
            {label}
          </button>
        )}
      />,
    );
    expect(tombol('Sebelumnya')).toBeDisabled();
    fireEvent.click(tombol('Berikutnya'));
    expect(onPage).toHaveBeenCalledWith(2);
  });
});
