import { HalamanFitur } from '../widgets/halaman_fitur';

export function AchievementsScreen() {
  return <HalamanFitur judul="Prestasi" testId="achievements-screen" />;
}
