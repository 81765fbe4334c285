/*
 * Shows the announcements page as a titled feature shell, and offers a function on the component
 * itself that opens one record as a modal, given only a navigator and without waiting for its
 * result.
 */
import type { NavigatorHandle } from '../../core/services/navigator_key';
import { DetailPengumuman } from '../widgets/detail_pengumuman';
import { HalamanFitur } from '../widgets/halaman_fitur';

export { DetailPengumuman, isiPengumumanAman, waktuTerbit } from '../widgets/detail_pengumuman';

/** The school's announcement list; its own subsystem fills it. */
export function AnnouncementsScreen() {
  return <HalamanFitur judul="Pengumuman" testId="announcements-screen" />;
}

AnnouncementsScreen.showAnnouncementDetail = (
  navigator: NavigatorHandle,
  record: Readonly<Record<string, unknown>>,
) => {
  void navigator.push(<DetailPengumuman record={record} />, { modal: true });
};
