// A list paged with MUI's pager and with steps of its own: each refused.
import Pagination from '@mui/material/Pagination';

export const pagers = [
  <Pagination key="mui" count={3} />,
  <button key="prev" aria-label="Sebelumnya" />,
  <button key="next" title={'Halaman berikutnya'} />,
  <button key="other" aria-label="Siswa berikutnya" />,
];
