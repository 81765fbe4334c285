import type { SvgIconComponent } from '@mui/icons-material';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import OutlinedInput from '@mui/material/OutlinedInput';
import Select from '@mui/material/Select';
import {
  createContext,
  forwardRef,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  type FormEvent,
  type InputHTMLAttributes,
  type ReactNode,
} from 'react';
import { ConfigService } from '../services/config_service';
import { AppColors, useRoleTokens } from '../theme/app_theme';
import { argbToCss, withOpacity } from '../theme/colour';
import type { PenyaringMasukan } from '../utils/sunting_teks';
import { useMasukanTersaring, type KontrolTeks } from './kontrol_teks';
import { typeScale } from '../theme/type_scale';

export const ButtonVariant = {
  primary: 'primary',
  secondary: 'secondary',
  outline: 'outline',
  ghost: 'ghost',
} as const;
export type ButtonVariant = (typeof ButtonVariant)[keyof typeof ButtonVariant];

function variantStyle(variant: ButtonVariant): { background: string; color: string; border: string } {
  switch (variant) {
    case 'primary':
      return { background: argbToCss(ConfigService.primaryColor), color: '#FFFFFF', border: 'none' };
    case 'secondary':
      return { background: '#F0FDFA', color: AppColors.primaryDark, border: 'none' };
    case 'outline':
      return { background: 'transparent', color: '#0F172A', border: '1px solid #E2E8F0' };
    case 'ghost':
      return { background: 'transparent', color: '#64748B', border: 'none' };
  }
}

/** A 50-high action button in one of four styles; while busy it ignores presses and shows a spinner. */
export function CustomButton({
  label,
  onClick,
  variant = 'primary',
  isLoading = false,
  type = 'button',
}: {
  label: string;
  onClick?: () => void;
  variant?: ButtonVariant;
  isLoading?: boolean;
  /** "submit" inside a `FormScope` sends the form on Enter as well. */
  type?: 'button' | 'submit';
}) {
  const s = variantStyle(variant);
  const t = useRoleTokens();
  return (
    <Button
      type={type}
      fullWidth
      disableElevation
      disabled={isLoading || !onClick}
      onClick={onClick}
      aria-busy={isLoading || undefined}
      sx={{
        height: 50,
        borderRadius: '12px',
        background: s.background,
        color: s.color,
        border: s.border,
        boxShadow: 'none',
        fontSize: typeScale.title,
        fontWeight: 600,
        textTransform: 'none',
        '&:hover': { background: s.background, boxShadow: 'none' },
        '&.Mui-disabled': {
          background: withOpacity(t.onSurface, 0.12),
          color: withOpacity(t.onSurface, 0.38),
          border: 'none',
        },
      }}
    >
      {isLoading ? (
        <CircularProgress size={20} thickness={4.4} sx={{ color: '#FFFFFF' }} aria-label="Memproses" />
      ) : (
        label
      )}
    </Button>
  );
}

/** The fields of one form, so that the form can validate them all at once. */
export class FormState {
  private readonly fields = new Set<() => boolean>();

  register(validate: () => boolean): () => void {
    this.fields.add(validate);
    return () => {
      this.fields.delete(validate);
    };
  }

  /** Runs every field's validator and shows its message; true when none reported one. */
  validate(): boolean {
    let ok = true;
    for (const f of [...this.fields]) ok = f() && ok;
    return ok;
  }
}

const FormContext = createContext<FormState | null>(null);

export function useFormState(): FormState {
  const [form] = useState(() => new FormState());
  return form;
}

/** A form whose text fields take part in `form.validate()`; Enter in a field submits it. */
export function FormScope({
  form,
  onSubmit,
  children,
}: {
  form: FormState;
  onSubmit?: () => void;
  children: ReactNode;
}) {
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSubmit?.();
  };
  return (
    <FormContext.Provider value={form}>
      <form noValidate onSubmit={submit}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

export function FieldLabel({
  htmlFor,
  id,
  dense = false,
  children,
}: {
  htmlFor?: string;
  id?: string;
  /** The small, darker label of the report-system forms. */
  dense?: boolean;
  children: ReactNode;
}) {
  const t = useRoleTokens();
  const style = dense
    ? { fontSize: typeScale.bodySmall, fontWeight: 600, color: t.onSurface, marginBottom: 6 }
    : { fontSize: typeScale.bodyLarge, fontWeight: 500, color: t.onSurfaceVariant, marginBottom: 8 };
  return (
    <label htmlFor={htmlFor} id={id} style={{ display: 'block', ...style }}>
      {children}
    </label>
  );
}

export type KeyboardType = 'text' | 'emailAddress' | 'number' | 'phone' | 'multiline' | 'url';

const inputModes: Record<KeyboardType, { type: string; inputMode: 'text' | 'email' | 'numeric' | 'tel' | 'url' }> = {
  text: { type: 'text', inputMode: 'text' },
  multiline: { type: 'text', inputMode: 'text' },
  // type="email" would trim the value and refuse a NIP; the e-mail keyboard comes from inputMode.
  emailAddress: { type: 'text', inputMode: 'email' },
  number: { type: 'text', inputMode: 'numeric' },
  phone: { type: 'tel', inputMode: 'tel' },
  url: { type: 'url', inputMode: 'url' },
};

/**
 * A one-line input whose hint wraps instead of being cut off at large text sizes. The hint is drawn in
 * the input's own grid cell, with the input's padding and type, so the field grows to hold it while it
 * is empty; the input keeps its (transparent) placeholder for assistive technology.
 */
const HintedInput = forwardRef<HTMLInputElement, InputHTMLAttributes<HTMLInputElement> & { hintColour?: string }>(
  function HintedInput({ hintColour, className, style, ...rest }, ref) {
    const empty = rest.value === '' || rest.value === undefined;
    return (
      <span style={{ display: 'grid', flex: 1, minWidth: 0 }}>
        {/* A grid cell does not shrink its item: the input's padding goes inside its width, or it sticks out. */}
        <input
          ref={ref}
          className={className}
          style={{ ...style, gridArea: '1 / 1', height: 'auto', boxSizing: 'border-box' }}
          {...rest}
        />
        {empty && rest.placeholder ? (
          <span
            aria-hidden
            className={className}
            style={{
              gridArea: '1 / 1',
              height: 'auto',
              width: 'auto',
              whiteSpace: 'normal',
              overflowWrap: 'anywhere',
              pointerEvents: 'none',
              color: hintColour,
            }}
          >
            {rest.placeholder}
          </span>
        ) : null}
      </span>
    );
  },
);

/** A labelled text field; inside a `FormScope` its validator runs when the form validates. */
export function CustomTextField({
  label,
  hint,
  controller,
  keyboardType = 'text',
  obscureText = false,
  validator,
  prefixIcon: Prefix,
  suffixIcon,
  maxLines = 1,
  penyaring,
  onChange,
  disabled = false,
  helperText,
  dense = false,
  autoComplete,
}: {
  label: string;
  hint?: string;
  controller: KontrolTeks;
  keyboardType?: KeyboardType;
  obscureText?: boolean;
  validator?: (text: string) => string | null;
  prefixIcon?: SvgIconComponent;
  suffixIcon?: ReactNode;
  maxLines?: number;
  /** Input filters, run in order on every edit (digits only, a length cap, the paste guard). */
  penyaring?: readonly PenyaringMasukan[];
  /** Told the controller's text after every edit. */
  onChange?: (text: string) => void;
  disabled?: boolean;
  helperText?: string;
  /** The compact form of the report-system screens: smaller label, inset and text, and a multi-line field that grows. */
  dense?: boolean;
  autoComplete?: string;
}) {
  const t = useRoleTokens();
  const id = useId();
  const { onSelect, onChange: ubahMasukan, ...masukan } = useMasukanTersaring(controller, penyaring);
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const check = useRef<() => boolean>(() => true);
  useEffect(() => {
    check.current = () => {
      const message = validator ? validator(controller.text) : null;
      setError(message);
      return message === null;
    };
  });
  useEffect(() => form?.register(() => check.current()), [form]);

  // Hidden text always takes one line.
  const lines = obscureText ? 1 : Math.max(1, maxLines);
  const mode = inputModes[keyboardType];
  const inset = dense ? '11px 12px' : '16px';
  return (
    <div style={{ width: '100%' }}>
      <FieldLabel htmlFor={id} dense={dense}>
        {label}
      </FieldLabel>
      <OutlinedInput
        id={id}
        fullWidth
        {...masukan}
        onChange={(e) => {
          ubahMasukan(e);
          onChange?.(controller.text);
        }}
        disabled={disabled}
        autoComplete={autoComplete}
        placeholder={hint}
        type={obscureText ? 'password' : mode.type}
        inputComponent={lines > 1 ? undefined : HintedInput}
        inputProps={{
          ...(lines > 1 ? {} : { hintColour: withOpacity(t.onSurfaceVariant, 0.5) }),
          onSelect,
          inputMode: mode.inputMode,
          'aria-invalid': error !== null,
          'aria-describedby': error !== null ? `${id}-error` : undefined,
        }}
        multiline={lines > 1}
        rows={lines > 1 && !dense ? lines : undefined}
        maxRows={lines > 1 && dense ? lines : undefined}
        error={error !== null}
        startAdornment={
          Prefix ? (
            <InputAdornment position="start">
              <Prefix sx={{ color: t.onSurfaceVariant }} />
            </InputAdornment>
          ) : undefined
        }
        endAdornment={suffixIcon ? <InputAdornment position="end">{suffixIcon}</InputAdornment> : undefined}
        sx={{
          borderRadius: '12px',
          backgroundColor: t.card,
          color: t.onSurface,
          fontSize: dense ? typeScale.bodyLarge : typeScale.title,
          padding: lines > 1 ? inset : undefined,
          '& .MuiOutlinedInput-input': { padding: lines > 1 ? 0 : inset },
          '& .MuiOutlinedInput-input::placeholder': {
            color: lines > 1 ? withOpacity(t.onSurfaceVariant, 0.5) : 'transparent',
            opacity: 1,
          },
          '& .MuiOutlinedInput-notchedOutline': { borderWidth: '1px', borderColor: t.outlineVariant },
          '&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
            borderColor: t.outlineVariant,
          },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderWidth: '2px', borderColor: t.primary },
          '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderWidth: '1px', borderColor: t.error },
          '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': { borderWidth: '2px', borderColor: t.error },
        }}
      />
      {helperText !== undefined && (
        <div style={{ marginTop: 3, fontSize: typeScale.caption, lineHeight: 1.35, color: t.onSurfaceVariant }}>
          {helperText}
        </div>
      )}
      {error !== null && (
        <div
          id={`${id}-error`}
          role="alert"
          style={{ marginTop: 6, marginLeft: 12, fontSize: typeScale.bodySmall, color: t.error }}
        >
          {error}
        </div>
      )}
    </div>
  );
}

export interface DropdownItem<T> {
  value: T;
  child: ReactNode;
  /** Shown greyed and not choosable (a teacher already taken elsewhere). */
  disabled?: boolean;
}

/** A labelled single-choice box; without `onChange` (or when `disabled`) it is disabled. */
export function CustomDropdown<T>({
  label,
  value,
  items,
  onChange,
  hint,
  disabled = false,
  dense = false,
  borderColour,
  ariaLabel,
}: {
  /** An empty label draws none; `ariaLabel` then names the box. */
  label: string;
  value: T | null | undefined;
  items: readonly DropdownItem<T>[];
  onChange?: (value: T) => void;
  /** Shown while nothing is chosen; "Pilih <label>" unless given, none when empty. */
  hint?: string;
  disabled?: boolean;
  /** The compact form of the report-system screens. */
  dense?: boolean;
  borderColour?: string;
  ariaLabel?: string;
}) {
  const t = useRoleTokens();
  const labelId = useId();
  const selected =
    value === null || value === undefined ? -1 : items.findIndex((i) => Object.is(i.value, value) || i.value === value);
  const teksPetunjuk = hint ?? `Pilih ${label}`;
  const garis = borderColour ?? t.outlineVariant;
  const ukuran = dense ? typeScale.body : typeScale.bodyLarge;
  return (
    <div style={{ width: '100%' }}>
      {label !== '' && (
        <FieldLabel id={labelId} dense={dense}>
          {label}
        </FieldLabel>
      )}
      <Select<string>
        fullWidth
        displayEmpty
        disabled={disabled || !onChange}
        value={selected < 0 ? '' : String(selected)}
        onChange={(e) => {
          const item = items[Number(e.target.value)];
          if (item && onChange) onChange(item.value);
        }}
        labelId={label !== '' ? labelId : undefined}
        SelectDisplayProps={ariaLabel !== undefined ? { 'aria-label': ariaLabel } : undefined}
        IconComponent={KeyboardArrowDownRounded}
        renderValue={(v) =>
          v !== '' ? (
            <span style={{ color: t.onSurface }}>{items[Number(v)]?.child}</span>
          ) : teksPetunjuk === '' ? null : (
            <span style={{ color: withOpacity(t.onSurfaceVariant, 0.5) }}>{teksPetunjuk}</span>
          )
        }
        MenuProps={{ slotProps: { paper: { sx: { backgroundColor: t.card } } } }}
        sx={{
          borderRadius: '12px',
          backgroundColor: t.surface,
          fontSize: ukuran,
          ...(dense && { '& .MuiSelect-select': { padding: '10px', paddingRight: '32px' } }),
          '& .MuiOutlinedInput-notchedOutline': { borderWidth: '1px', borderColor: garis },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderWidth: '1px', borderColor: garis },
          '& .MuiSelect-icon': { color: t.onSurface },
        }}
      >
        {items.map((item, i) => (
          <MenuItem key={i} value={String(i)} disabled={item.disabled} sx={{ fontSize: ukuran }}>
            {item.child}
          </MenuItem>
        ))}
      </Select>
    </div>
  );
}

/**
 * A labelled field box that opens a picker of its own (a dialog, a sheet) when tapped: an icon, what is
 * chosen, and an arrow. With the label, what it shows names the button.
 */
export function KotakPilihan({
  label,
  ikon: Ikon,
  isi,
  onClick,
  disabled,
  testId,
}: {
  label: string;
  ikon: SvgIconComponent;
  isi: ReactNode;
  onClick: () => void;
  disabled?: boolean;
  testId?: string;
}) {
  const t = useRoleTokens();
  const labelId = useId();
  const valueId = useId();
  return (
    <div style={{ width: '100%' }} data-testid={testId}>
      <FieldLabel id={labelId}>{label}</FieldLabel>
      <ButtonBase
        aria-labelledby={`${labelId} ${valueId}`}
        aria-haspopup="dialog"
        disabled={disabled}
        onClick={onClick}
        sx={{
          width: '100%',
          minHeight: 48,
          gap: 1.25,
          px: 1.75,
          justifyContent: 'flex-start',
          borderRadius: '12px',
          bgcolor: t.surface,
          border: `1px solid ${t.outlineVariant}`,
          color: disabled ? withOpacity(t.onSurface, 0.5) : t.onSurface,
          fontSize: typeScale.bodyLarge,
          textAlign: 'left',
          '&.Mui-focusVisible': { outline: `2px solid ${t.primary}`, outlineOffset: 2 },
        }}
      >
        <Ikon sx={{ fontSize: 20, color: t.onSurfaceVariant }} />
        <span id={valueId} style={{ flex: 1 }}>
          {isi}
        </span>
        <KeyboardArrowDownRounded sx={{ color: t.onSurface }} />
      </ButtonBase>
    </div>
  );
}
