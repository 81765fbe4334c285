import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { CSSProperties, ReactNode } from 'react';

export type PagerStep = 'prev' | 'next';

export interface PagerProps {
  page: number;
  /** The last page; the steps are open from it unless `canPrev`/`canNext` say otherwise. */
  pageCount?: number;
  /** For lists that know only whether more follows, not how many pages there are. */
  canPrev?: boolean;
  canNext?: boolean;
  onPage: (page: number) => void;
  /** The landmark's name; without it the row is a plain group, not a navigation landmark. */
  label?: string;
  /** Before the steps, taking the free width (a "1–10 dari 42" range). */
  lead?: ReactNode;
  /** Between the steps; "page / pageCount" unless given, nothing when null (the place is told in `lead`). */
  middle?: ReactNode;
  middleTestId?: string;
  /** Numbered page buttons between the steps, in place of `middle`. */
  numbers?: readonly number[];
  /** Under the row. */
  caption?: ReactNode;
  prevLabel?: string;
  nextLabel?: string;
  /** Shows each step's name as a tooltip as well. */
  tooltips?: boolean;
  /** Draws a step other than the arrow; `onClick` is missing while the step is closed. */
  renderStep?: (step: PagerStep, props: { label: string; onClick?: () => void }) => ReactNode;
  justify?: CSSProperties['justifyContent'];
  gap?: number;
  style?: CSSProperties;
}

/** The one page-number pager: a step back, where the list stands, a step on. */
export function Pager({
  page,
  pageCount,
  canPrev,
  canNext,
  onPage,
  label,
  lead,
  middle,
  middleTestId,
  numbers,
  caption,
  prevLabel = 'Sebelumnya',
  nextLabel = 'Berikutnya',
  tooltips = false,
  renderStep,
  justify,
  gap = 8,
  style,
}: PagerProps) {
  const bolehMundur = canPrev ?? page > 1;
  const bolehMaju = canNext ?? (pageCount !== undefined && page < pageCount);
  const langkah = (step: PagerStep) => {
    const mundur = step === 'prev';
    const name = mundur ? prevLabel : nextLabel;
    const open = mundur ? bolehMundur : bolehMaju;
    const go = open ? () => onPage(mundur ? page - 1 : page + 1) : undefined;
    if (renderStep) return renderStep(step, { label: name, onClick: go });
    const button = (
      <IconButton aria-label={name} disabled={!open} onClick={go}>
        {mundur ? <ChevronLeftRounded /> : <ChevronRightRounded />}
      </IconButton>
    );
    // A disabled button gets no pointer events, so the tooltip hangs on a wrapper.
    return tooltips ? (
      <Tooltip title={name}>
        <span>{button}</span>
      </Tooltip>
    ) : (
      button
    );
  };
  const tengah =
    numbers !== undefined ? (
      numbers.map((n) => (
        <Button
          key={n}
          size="small"
          variant={n === page ? 'contained' : 'text'}
          aria-current={n === page ? 'page' : undefined}
          onClick={() => onPage(n)}
          sx={{ minWidth: 36 }}
        >
          {n}
        </Button>
      ))
    ) : middle === null ? null : (
      <span data-testid={middleTestId}>{middle ?? `${page} / ${pageCount ?? page}`}</span>
    );
  const row = (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: justify, gap }}>
      {lead !== undefined && <span style={{ flex: 1 }}>{lead}</span>}
      {langkah('prev')}
      {tengah}
      {langkah('next')}
    </div>
  );
  const body =
    caption === undefined ? (
      row
    ) : (
      <>
        {row}
        {caption}
      </>
    );
  const outer: CSSProperties =
    caption === undefined ? { ...style } : { display: 'flex', flexDirection: 'column', alignItems: 'center', ...style };
  return label !== undefined ? (
    <nav aria-label={label} style={outer}>
      {body}
    </nav>
  ) : (
    <div style={outer}>{body}</div>
  );
}
