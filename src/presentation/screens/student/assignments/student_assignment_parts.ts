import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import GradingRounded from '@mui/icons-material/GradingRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { tanggalPendekWita } from '../../../../core/utils/waktu_sekolah';
import type { SubmissionStatus } from './student_assignment_rules';

// What the student's list and the submission sheet share.

export const STATUS_ICONS: Readonly<Record<SubmissionStatus, SvgIconComponent>> = {
  graded: GradingRounded,
  submitted: CheckCircleRounded,
  pending: AssignmentOutlined,
};

/** A student's date in school time, "-" when absent or unreadable. */
export const formatDate = (value: unknown): string => tanggalPendekWita(value, '-');
