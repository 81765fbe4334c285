/*
 * Checks when a row of child chips reports a tap, and how it exposes the choice to assistive
 * technology as a radio group.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../test_fixtures/render_screen';
import { ChildChips } from './child_chips';

/**
 * The middle child has an empty id, so these cases also show that selection goes by index: tapping
 * 'Bilal' reports 1.
 */
const items = [
  { id: 's1', label: 'Aisyah (7A)' },
  { id: '', label: 'Bilal' },
  { id: 's3', label: 'Citra (9B)' },
];

describe('ChildChips', () => {
  it.each([
    { name: 'another chip', selected: 0, tap: 'Bilal', calls: [[1]] },
    { name: 'the chosen chip', selected: 2, tap: 'Citra (9B)', calls: [] },
    { name: 'a chip while none is chosen', selected: -1, tap: 'Aisyah (7A)', calls: [[0]] },
  ])('tapping $name', async ({ selected, tap, calls }) => {
    const onSelect = vi.fn();
    await renderScreen(<ChildChips items={items} selected={selected} onSelect={onSelect} />);
    await userEvent.click(screen.getByRole('radio', { name: tap }));
    // Comparing the whole call list catches a second call as well as a missing one.
    expect(onSelect.mock.calls).toEqual(calls);
  });

  it('marks only the chosen chip, under its caption when it has one', async () => {
    await renderScreen(<ChildChips caption="Pilih Anak" items={items} selected={1} onSelect={() => {}} />);
    expect(screen.getByText('Pilih Anak')).toBeVisible();
    // The group's name is fixed in the component and happens to equal this caption; it does not
    // come from the `caption` prop.
    expect(screen.getByRole('radiogroup', { name: 'Pilih Anak' })).toBeVisible();
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
  });
});
